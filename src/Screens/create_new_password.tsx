/*
 * Shows the shared placeholder screen under the title "Enter new Password".
 */
import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function CreateNewPassword() {
  return <PlaceholderScreen title="Enter new Password" route="/createNewPassword" />;
}
