import { type ViewStyle } from 'react-native';

import { layoutDirection, useCurrentLocale } from '../platform/locale';

const mirrored: ViewStyle = { transform: [{ scaleX: -1 }] };

/** A style that turns an arrow icon to point the reading way: mirrored right to left. */
export function useReadingWayStyle(): ViewStyle | undefined {
  return layoutDirection(useCurrentLocale()) === 'rtl' ? mirrored : undefined;
}
