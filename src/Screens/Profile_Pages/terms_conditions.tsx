import React from 'react';

import { type HtmlTagStyles } from '../../widgets/html_view';
import { InformationPage } from '../../widgets/information_page';

// Line height: see privacy_policy.tsx.
const flat = { margin: 0, padding: 0 };

const tagsStyles: HtmlTagStyles = {
  body: { margin: 15, padding: 0 },
  li: flat,
  span: flat,
  p: flat,
  ul: { margin: 0, paddingLeft: 10, paddingRight: 10 },
};

/** The server's terms: the second of its pages. */
export function TermsConditions() {
  return (
    <InformationPage entry={1} tagsStyles={tagsStyles} missingTitle="Terms & Conditions" testID="terms-conditions" />
  );
}
