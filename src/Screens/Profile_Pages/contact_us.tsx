import React from 'react';

import { type HtmlTagStyles } from '../../widgets/html_view';
import { InformationPage } from '../../widgets/information_page';

// Line height: see privacy_policy.tsx.
const flat = { margin: 0, padding: 0 };

const tagsStyles: HtmlTagStyles = {
  body: { margin: 15, padding: 0 },
  p: flat,
  br: flat,
};

/** The server's contact page: the third of its pages. */
export function ContactUs() {
  return <InformationPage entry={2} tagsStyles={tagsStyles} missingTitle="Contact Us" testID="contact-us" />;
}
