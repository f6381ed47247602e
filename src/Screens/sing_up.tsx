/*
 * Shows the shared placeholder screen with the sign-up title and route.
 */
import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function SingUp() {
  return <PlaceholderScreen title="Sign up" route="/singUp" />;
}
