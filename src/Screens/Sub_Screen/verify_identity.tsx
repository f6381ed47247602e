/*
 * Shows the shared placeholder screen under the title "Verify Account".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function VerifyIdentity() {
  return <PlaceholderScreen title="Verify Account" route="/verifyIdentity" />;
}
