/*
 * Shows the shared placeholder screen under the title "Review".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ReviewScreen() {
  return <PlaceholderScreen title="Review" route="/reviewScreen" />;
}
