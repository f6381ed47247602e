/*
 * The same page is drawn twice, by `HtmlContent` and by the library's own `RenderHtml` with
 * matching settings, and the styles of six texts are compared. A default that `HtmlContent` failed
 * to pass to its engine would show up as a difference.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import RenderHtml from 'react-native-render-html';

import { textBlackColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { HtmlContent } from './html_content';

// A page as the server writes them: headings, a list, a link, an entity and inline styles.
const page =
  '<h1>Privacy Policy</h1><p>Trovak keeps <b>the data</b> you give us &amp; more.</p>' +
  '<h2>What we share</h2><ul><li>Lorry owners</li><li style="color: #ff0000">Payment providers</li></ul>' +
  '<p>Write to <a href="mailto:x@example.test">x@example.test</a></p>';
/**
 * Each entry is the whole content of one element, since a string given to `getByText` must match
 * in full. The sentence broken up by bold text is matched by a pattern instead.
 */
const texts = ['Privacy Policy', 'the data', 'What we share', 'Lorry owners', 'Payment providers', 'x@example.test'];
const tagsStyles = { p: { marginBottom: 6 }, h2: { color: '#123456' } };

function shownStyles(): unknown[] {
  return texts.map((text) => screen.getByText(text).props.style);
}

it('draws a page as the renderer draws it from its text, entities decoded', () => {
  render(<HtmlContent html={page} tagsStyles={tagsStyles} />);
  // Collected while this tree is mounted, because `screen` follows the latest render.
  const bounded = shownStyles();
  expect(screen.getByText(/you give us & more\./)).toBeTruthy();
  screen.unmount();

  render(
    <RenderHtml
      contentWidth={390}
      source={{ html: page }}
      tagsStyles={tagsStyles}
      baseStyle={{ fontFamily: fontRegular, fontSize: 14, color: textBlackColor }}
      systemFonts={[fontRegular, fontExtraBold]}
      enableUserAgentStyles
      enableCSSInlineProcessing
    />,
  );
  const reference = shownStyles();
  expect(bounded).toEqual(reference);
  // A heading keeps its size and weight.
  expect(JSON.stringify(bounded[0])).toMatch(/"fontSize":28.*"fontWeight":"bold"|"fontWeight":"bold".*"fontSize":28/);
});
