/*
 * Renders the shared placeholder screen under the route "/Notification".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function Notification() {
  return <PlaceholderScreen title="Notification" route="/Notification" />;
}
