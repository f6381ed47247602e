/*
 * Renders the shared placeholder screen, passing "/landingPage" as its route.
 */
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function Profile() {
  return <PlaceholderScreen title="Profile" route="/landingPage" />;
}
