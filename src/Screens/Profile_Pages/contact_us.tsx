/*
 * Shows the shared placeholder screen under the title "Contact Us".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ContactUs() {
  return <PlaceholderScreen title="Contact Us" route="/contactUs" />;
}
