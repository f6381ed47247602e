/*
 * Shows the shared placeholder screen under the title "Wallet".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function WalletScreen() {
  return <PlaceholderScreen title="Wallet" route="/walletScreen" />;
}
