/*
 * Renders the shared placeholder screen under the route "/MyLoads".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function MyLoads() {
  return <PlaceholderScreen title="My Loads" route="/MyLoads" />;
}
