/*
 * Shows the shared placeholder screen under the title "Add Wallet".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function AddWallet() {
  return <PlaceholderScreen title="Add Wallet" route="/addWallet" />;
}
