/*
 * Shows the shared placeholder screen; its route is all lower case.
 */
import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ForgotPassword() {
  return <PlaceholderScreen title="Forgot Password" route="/forgotpassword" />;
}
