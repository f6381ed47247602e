import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function LandingPage() {
  return <PlaceholderScreen title="Home" route="/landingPage" />;
}
