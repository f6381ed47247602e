/*
 * Shows the shared placeholder screen under the title "Post Loads".
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PostLoads() {
  return <PlaceholderScreen title="Post Loads" route="/postLoads" />;
}
