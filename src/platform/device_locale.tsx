import { useLocales } from 'expo-localization';
import { useEffect, useRef } from 'react';

import { showLocale } from '../AppConstData/app_translations';

/**
 * When the device's language settings change while the app runs, the device's locale becomes the
 * shown one until the next switch or start; it is not stored.
 */
export function FollowDeviceLocale() {
  const [device] = useLocales();
  const tag = `${device?.languageCode ?? ''}_${device?.regionCode ?? ''}`;
  // Android reports every configuration change (dark mode, font scale...); only a new
  // language counts.
  const lastTag = useRef(tag);
  useEffect(() => {
    if (tag === lastTag.current) return;
    lastTag.current = tag;
    if (device?.languageCode) showLocale({ languageCode: device.languageCode, countryCode: device.regionCode ?? null });
  }, [tag, device]);
  return null;
}
