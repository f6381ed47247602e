import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../../platform/navigation';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The lorry owner's profile is not built yet: its title and the owner it was opened for. */
export function ProfileScreenPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'ProfileScreen'>) {
  const { ownerId, lorryId } = route.params;
  return <PlaceholderScreen title="Profile" route={`ProfileScreen ${ownerId} ${lorryId}`} />;
}
