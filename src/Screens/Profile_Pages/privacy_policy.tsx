import React from 'react';

import { type HtmlTagStyles } from '../../widgets/html_view';
import { InformationPage } from '../../widgets/information_page';

// The view's own line height stands for the factor 0 that the page asks for: a line box of no
// height would lay every line over the one before.
const flat = { margin: 0, padding: 0 };

const tagsStyles: HtmlTagStyles = {
  body: { margin: 15, padding: 0, whiteSpace: 'pre' },
  li: flat,
  span: flat,
  p: flat,
  ul: { margin: 0, paddingLeft: 10, paddingRight: 10 },
};

/** The server's privacy policy: the first of its pages; keeps the line breaks of its source. */
export function PrivacyPolicy() {
  return <InformationPage entry={0} tagsStyles={tagsStyles} missingTitle="Privacy Policy" testID="privacy-policy" />;
}
