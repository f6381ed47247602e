/*
 * Draws the shared placeholder screen with this route's title and path.
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function BookedLorries() {
  return <PlaceholderScreen title="Booked Lorries" route="/BookedLorries" />;
}
