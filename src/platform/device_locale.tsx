import { useLocales } from 'expo-localization';
import { useEffect, useRef } from 'react';

import { setCurrentLocale } from './locale';

/**
 * When the device's language settings change while the app runs, the device's locale becomes the
 * shown one until the next switch or start; it is not stored.
 */
export function FollowDeviceLocale() {
  const locales = useLocales();
  const first = useRef(locales);
  useEffect(() => {
    if (locales === first.current) return;
    const [device] = locales;
    if (device?.languageCode) setCurrentLocale({ languageCode: device.languageCode, countryCode: device.regionCode ?? null });
  }, [locales]);
  return null;
}
