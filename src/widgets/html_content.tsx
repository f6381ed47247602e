import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  defaultSystemFonts,
  type MixedStyleRecord,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
} from 'react-native-render-html';

import { textBlackColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { boundDocument } from './html_bounds';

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
const htmlParserOptions = { withStartIndices: true, withEndIndices: true } as React.ComponentProps<
  typeof TRenderEngineProvider
>['htmlParserOptions'];

/**
 * The server's HTML drawn as native text and views from a parsed tree. The markup never reaches a
 * browser engine, so scripts and event-handler attributes in it are inert on the web as well.
 */
export function HtmlContent({ html, tagsStyles }: HtmlContentProps) {
  return (
    <TRenderEngineProvider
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
  return <RenderHTMLSource contentWidth={width} source={{ dom }} />;
}
