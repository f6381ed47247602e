/*
 * Shows the shared placeholder screen with the onboarding title and route.
 */
import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function OnBoardingScreens() {
  return <PlaceholderScreen title="The right load for the right truck." route="/onBoardingScreens" />;
}
