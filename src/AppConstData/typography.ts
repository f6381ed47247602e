import type { TextStyle } from 'react-native';

import {
  blackColor,
  errorColor,
  paypalBarColor,
  secondaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from './colors';

export const fontRegular = 'urbani_regular';
export const fontExtraBold = 'urbani_extrabold';

const regular = { fontWeight: '400', fontFamily: fontRegular } as const;
const extraBold = { fontWeight: '700', fontFamily: fontExtraBold } as const;

export const Typographyy = {
  headLine: { color: textBlackColor, fontSize: 24, ...extraBold },
  titleText: { color: textGreyColor, fontSize: 15, ...regular },

  /** A field's label and a section heading. */
  label: { color: textBlackColor, fontSize: 18, ...extraBold },
  /** Text typed into a field, and a drop-down's value. */
  fieldText: { color: textBlackColor, fontSize: 16, ...regular },
  hintText: { color: textGreyColor, fontSize: 14, ...regular },
  buttonText: { color: whiteColor, fontSize: 16, ...extraBold },
  linkText: { color: secondaryColor, fontSize: 15, ...regular },
  boldLinkText: { color: secondaryColor, fontSize: 15, ...extraBold },
  /** Small grey text, such as a tile's counts. */
  captionText: { color: textGreyColor, fontSize: 12, ...regular },
  /** The title of a tile or card. */
  cardTitle: { color: textBlackColor, fontSize: 14, ...extraBold },

  // On the primary colour.
  onPrimaryHeadLine: { color: whiteColor, fontSize: 24, ...extraBold },
  onPrimaryName: { color: whiteColor, fontSize: 20, ...extraBold },
  onPrimaryText: { color: whiteColor, fontSize: 14, ...regular },
  onPrimaryButtonText: { color: whiteColor, fontSize: 14, ...extraBold },

  /** A field's check message. */
  fieldError: { color: errorColor, fontSize: 12, ...regular },
  /** The notice of a payment page: black, 15, medium weight. */
  pageNotice: { color: blackColor, fontSize: 15, fontWeight: '500', fontFamily: fontRegular },
  /** The PayPal checkout's address bar. */
  addressText: { color: whiteColor, fontSize: 14, ...regular },
  /** The PayPal error view's message and its retry link. */
  errorViewMessage: { color: paypalBarColor, fontSize: 14, ...regular },
  retryLink: { color: blackColor, fontSize: 14, ...extraBold },
} as const satisfies Record<string, TextStyle>;
