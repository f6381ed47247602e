/*
 * Shows the shared placeholder screen under the title "Refer to Friends".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ReferFriend() {
  return <PlaceholderScreen title="Refer to Friends" route="/referFriend" />;
}
