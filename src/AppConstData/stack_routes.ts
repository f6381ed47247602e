import type { ComponentType } from 'react';

import { lazyScreen } from '../platform/lazy_screen';

/** The lorry owner whose profile opens, and the user who asks for it. */
export interface ProfileScreenParams {
  readonly uid: string;
  readonly ownerId: string;
  readonly lorryId: string;
}

/**
 * Screens opened as objects with their arguments: stack routes of their own beside the named
 * table, each with its typed params.
 */
export interface StackRouteParams {
  ProfileScreen: ProfileScreenParams;
}

export type StackRouteName = keyof StackRouteParams;

export interface StackScreen {
  readonly name: StackRouteName;
  /** Reads its params from its route. */
  readonly screen: ComponentType;
}

// Like the named routes past the first road, these load when first opened.
const ProfileScreen = lazyScreen(async () => (await import('../Screens/Sub_Screen/profile_page')).ProfileScreen);

export function getStackScreens(): readonly StackScreen[] {
  return [{ name: 'ProfileScreen', screen: ProfileScreen }];
}
