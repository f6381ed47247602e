import type { ComponentType } from 'react';

import { Controller } from '../platform/controllers';
import { lazyScreen } from '../platform/lazy_screen';
import { HomePage } from '../Screens/Main_Pages/home_page';
import { snakbar } from '../widgets/snackbar';

// Home is the first page a signed-in user sees; the other three load on first choice.
const MyLoads = lazyScreen(async () => (await import('../Screens/Main_Pages/load_tabs')).MyLoads);
const BookedLorries = lazyScreen(async () => (await import('../Screens/Main_Pages/load_tabs')).BookedLorries);
const Profile = lazyScreen(async () => (await import('../Screens/account_screens')).Profile);

/** Two back presses at most this far apart leave the app. */
export const backPressWindowMs = 2000;

/** The landing frame's tabs and its back-button guard. */
export class LandingPageController extends Controller {
  selectPage = 0;
  readonly titles = ['Home', 'My Loads', 'Booked Lorries', 'Profile'] as const;
  readonly icons = [
    'assets/icons/ic_home_bottom.svg',
    'assets/icons/ic_myloads_bottom.svg',
    'assets/icons/ic_bookedlorries_bottom.svg',
    'assets/icons/ic_user_bottom.svg',
  ] as const;
  readonly pages: readonly ComponentType[] = [HomePage, MyLoads, BookedLorries, Profile];
  /** When the last back press that kept the frame happened (ms since the epoch). */
  lastBackPress: number | null = null;

  setSelectPage(index: number): void {
    if (index === this.selectPage) return;
    this.selectPage = index;
    this.update();
  }

  /** Decides a press of the system back button: true lets it through (the app closes). */
  popScopeBack(now: number = Date.now()): boolean {
    if (this.lastBackPress !== null && now - this.lastBackPress <= backPressWindowMs) return true;
    this.lastBackPress = now;
    snakbar('Press back again to exit');
    return false;
  }
}
