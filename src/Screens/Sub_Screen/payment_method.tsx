import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PaymentMethod() {
  return <PlaceholderScreen title="Payment Method" route="PaymentMethod" />;
}
