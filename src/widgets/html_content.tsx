import React from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts, type MixedStyleRecord } from 'react-native-render-html';

import { textBlackColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';

export interface HtmlContentProps {
  html: string;
  tagsStyles: MixedStyleRecord;
}

// Fonts outside this list are dropped by the view.
const systemFonts = [...defaultSystemFonts, fontRegular, fontExtraBold];
const baseStyle = { fontFamily: fontRegular, fontSize: 14, color: textBlackColor };
// Links in the server's pages are shown as links but open nothing.
const renderersProps = { a: { onPress: () => {} } };

/**
 * The server's HTML drawn as native text and views from a parsed tree. The markup never reaches a
 * browser engine, so scripts and event-handler attributes in it are inert on the web as well.
 */
export function HtmlContent({ html, tagsStyles }: HtmlContentProps) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={width}
      source={{ html }}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
    />
  );
}
