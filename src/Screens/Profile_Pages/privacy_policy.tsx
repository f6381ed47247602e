/*
 * Shows the shared placeholder screen under the title "Privacy Policy".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PrivacyPolicy() {
  return <PlaceholderScreen title="Privacy Policy" route="/privacyPolicy" />;
}
