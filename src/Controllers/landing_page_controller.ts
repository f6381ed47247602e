import type { ComponentType } from 'react';

import { Controller } from '../platform/controllers';
import { BookedLorries } from '../Screens/Main_Pages/booked_lorries';
import { HomePage } from '../Screens/Main_Pages/home_page';
import { MyLoads } from '../Screens/Main_Pages/my_loads';
import { Profile } from '../Screens/Main_Pages/profile';
import { snakbar } from '../widgets/snackbar';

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
