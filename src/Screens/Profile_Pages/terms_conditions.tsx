/*
 * Shows the shared placeholder screen under the title "Terms & Conditions".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function TermsConditions() {
  return <PlaceholderScreen title="Terms & Conditions" route="/termsConditions" />;
}
