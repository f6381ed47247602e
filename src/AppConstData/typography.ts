/*
 * Shared text styles; "satisfies" checks them against TextStyle while "as const" keeps literal
 * values such as the weight "700".
 */
import type { TextStyle } from 'react-native';

import { textBlackColor, textGreyColor } from './colors';

export const fontRegular = 'urbani_regular';
export const fontExtraBold = 'urbani_extrabold';

export const Typographyy = {
  headLine: { color: textBlackColor, fontSize: 24, fontWeight: '700', fontFamily: fontExtraBold },
  titleText: { color: textGreyColor, fontSize: 15, fontWeight: '400', fontFamily: fontRegular },
} as const satisfies Record<string, TextStyle>;
