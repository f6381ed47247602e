/*
 * Shows the shared placeholder screen under the title "FAQ".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function Faq() {
  return <PlaceholderScreen title="FAQ" route="/faq" />;
}
