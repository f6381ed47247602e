import React, { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleRecord,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
} from 'react-native-render-html';

import { textBlackColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { boundDocument, documentDirection } from './html_bounds';
import { directed } from './layout_direction';

export interface HtmlContentProps {
  html: string;
  tagsStyles: MixedStyleRecord;
}

// Fonts outside this list are dropped by the view.
const systemFonts = [...defaultSystemFonts, fontRegular, fontExtraBold];
const baseStyle = { fontFamily: fontRegular, fontSize: 14, color: textBlackColor };
// Links in the server's pages are shown as links but open nothing.
const renderersProps = { a: { onPress: () => {} } };
// The bounding step reads where each node's source starts and ends. The engine hands these options
// to its tree builder as well, whose options the parser's type leaves out.
const htmlParserOptions = {
  decodeEntities: true,
  withStartIndices: true,
  withEndIndices: true,
} as React.ComponentProps<typeof TRenderEngineProvider>['htmlParserOptions'];

/**
 * The server's HTML drawn as native text and views from a parsed tree. The markup never reaches a
 * browser engine, so scripts and event-handler attributes in it are inert on the web as well.
 */
export function HtmlContent({ html, tagsStyles }: HtmlContentProps) {
  return (
    // The provider's own defaults are declared as defaultProps, which React no longer applies to a
    // function component: without these, headings, lists and entities would lose their usual look.
    <TRenderEngineProvider
      enableUserAgentStyles
      enableCSSInlineProcessing
      emSize={14}
      fallbackFonts={defaultFallbackFonts}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      htmlParserOptions={htmlParserOptions}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>
        <BoundedHtml html={html} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** Parsed once with the renderer's own parser, bounded, and drawn from the bounded tree. */
function BoundedHtml({ html }: { html: string }) {
  const engine = useAmbientTRenderEngine();
  const { width } = useWindowDimensions();
  const dom = useMemo(() => boundDocument(engine.parseDocument(html)), [engine, html]);
  // The page lays out the way its own text runs, whatever the app's language: an English page's
  // bullets stand on its left in Arabic too.
  const direction = useMemo(() => documentDirection(dom), [dom]);
  const source = <RenderHTMLSource contentWidth={width} source={{ dom }} />;
  return direction === null ? source : <View {...directed(direction)}>{source}</View>;
}
