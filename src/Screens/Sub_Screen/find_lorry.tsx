/*
 * Shows the shared placeholder screen under the title "Find Lorry".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function FindLorry() {
  return <PlaceholderScreen title="Find Lorry" route="/findLorry" />;
}
