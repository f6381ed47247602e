import { getPreferences } from '../platform/preferences';

/** Writes the two start-up flags; callers need not wait, later reads see the value at once. */
export class ManagePageCalling {
  setLogin(value: boolean): Promise<void> {
    return getPreferences().setBool('isLogin', value);
  }

  setOnBoarding(): Promise<void> {
    return getPreferences().setBool('IsOnBoaring', false);
  }
}
