import type { ImageSourcePropType } from 'react-native';

import { passesLuhn } from '../../platform/luhn';

/** The card brand, as told by the number's leading digits. */
export enum CardTypee {
  Master = 'Master',
  Visa = 'Visa',
  Verve = 'Verve',
  AmericanExpress = 'AmericanExpress',
  Discover = 'Discover',
  DinersClub = 'DinersClub',
  Jcb = 'Jcb',
  /** No known prefix, and too short to tell. */
  Others = 'Others',
  /** No known prefix in a text of more than 8 characters. */
  Invalid = 'Invalid',
}

/** What the card form holds when it is saved, as the fields show it. */
export interface CardFormTexts {
  number: string;
  cvv: string;
  expiry: string;
}

/** The card record the card page is opened with; each field stays empty until it is filled. */
export class PaymentCardCreated {
  /** Absent until the number first changes: the field shows the warning icon until then. */
  type: CardTypee | undefined = undefined;
  /** Digits only. */
  number = '';
  name = '';
  amount = '';
  email = '';
  month: number | undefined = undefined;
  /** Two digits as typed: 27 for 2027. */
  year: number | undefined = undefined;
  /** Text, so that a leading zero survives: "012" is not 12. */
  cvv = '';

  /** Takes the form's fields in the form's order: number, then security code, then expiry. */
  saveForm(form: CardFormTexts): void {
    this.number = CardUtils.getCleanedNumber(form.number);
    this.type = CardUtils.getCardTypeFrmNumber(this.number);
    this.cvv = form.cvv;
    const { month, year } = CardUtils.getExpiryDate(form.expiry);
    this.month = month;
    this.year = year;
  }

  /** The security code is kept no longer than the card page that needs it. */
  forgetSecurityCode(): void {
    this.cvv = '';
  }
}

/**
 * The icon at the start of the number field: a brand picture, the grey credit-card symbol for a
 * number too short to tell, or the warning symbol in the primary colour.
 */
export type CardIcon =
  { kind: 'picture'; brand: CardTypee; source: ImageSourcePropType } | { kind: 'genericCard' } | { kind: 'warning' };

export const requiredMessage = 'This field is required';

// Tried in this order, each at the start of the text: 6500 is Verve before it can be Discover.
const brandPatterns: readonly [CardTypee, RegExp][] = [
  [CardTypee.Master, /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/],
  [CardTypee.Visa, /^[4]/],
  [CardTypee.Verve, /^((506(0|1))|(507(8|9))|(6500))/],
  [CardTypee.AmericanExpress, /^((34)|(37))/],
  [CardTypee.Discover, /^((6[45])|(6011))/],
  [CardTypee.DinersClub, /^((30[0-5])|(3[89])|(36)|(3095))/],
  [CardTypee.Jcb, /^(352[89]|35[3-8][0-9])/],
];

const brandPictures: Partial<Record<CardTypee, ImageSourcePropType>> = {
  [CardTypee.Master]: require('../../../assets/mastercard.png'),
  [CardTypee.Visa]: require('../../../assets/visa.png'),
  [CardTypee.Verve]: require('../../../assets/verve.png'),
  [CardTypee.AmericanExpress]: require('../../../assets/american_express.png'),
  [CardTypee.Discover]: require('../../../assets/discover.png'),
  [CardTypee.DinersClub]: require('../../../assets/dinners_club.png'),
  [CardTypee.Jcb]: require('../../../assets/jcb.png'),
};

/** A whole number written in decimal digits only ("7", "07"); NaN for anything else. */
function wholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

export const CardUtils = {
  getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  /** Gives nothing for a valid number, else the message to show under the field. */
  validateCardNum(text: string | null | undefined): string | null {
    if (!text) return requiredMessage;
    const digits = CardUtils.getCleanedNumber(text);
    // Short numbers are refused before Luhn: "0000000" would pass it.
    if (digits.length < 8) return 'Card is invalid';
    return passesLuhn(digits) ? null : 'Card is invalid';
  },

  /** The security code is only required: its length and digits are the input filter's. */
  validateCvv(text: string | null | undefined): string | null {
    return text ? null : requiredMessage;
  },

  /** The brand of a text as given: while typing that is the shown text, separators included. */
  getCardTypeFrmNumber(text: string): CardTypee {
    for (const [brand, pattern] of brandPatterns) {
      if (pattern.test(text)) return brand;
    }
    return text.length > 8 ? CardTypee.Invalid : CardTypee.Others;
  },

  getCardIcon(type: CardTypee | undefined): CardIcon {
    if (type === undefined || type === CardTypee.Invalid) return { kind: 'warning' };
    const source = brandPictures[type];
    return source === undefined ? { kind: 'genericCard' } : { kind: 'picture', brand: type, source };
  },

  /** Month and year of an expiry text "MM/YY"; a part that is not a whole number is NaN. */
  getExpiryDate(text: string): { month: number; year: number } {
    const [month = '', year = ''] = text.split('/');
    return { month: wholeNumber(month), year: wholeNumber(year) };
  },

  /** Gives nothing for a valid expiry, else the message to show under the field. */
  validateDate(text: string | null | undefined): string | null {
    if (!text) return requiredMessage;
    let month: number;
    let year: number;
    const slash = text.indexOf('/');
    if (slash >= 0) {
      month = wholeNumber(text.slice(0, slash));
      year = wholeNumber(text.slice(slash + 1));
    } else {
      month = wholeNumber(text);
      year = -1;
    }
    if (!(month >= 1 && month <= 12)) return 'Expiry month is invalid';
    const fullYear = CardUtils.convertYearTo4Digits(year);
    if (!(fullYear >= 1 && fullYear <= 2099)) return 'Expiry year is invalid';
    return CardUtils.isNotExpired(year, month) ? null : 'Card has expired';
  },

  /** A two-digit year is put in the current century (27 gives 2027 in 2025). */
  convertYearTo4Digits(year: number): number {
    if (year >= 0 && year <= 99) return Math.floor(new Date().getFullYear() / 100) * 100 + year;
    return year;
  },

  hasYearPassed(year: number): boolean {
    return CardUtils.convertYearTo4Digits(year) < new Date().getFullYear();
  },

  /** A card is valid through the end of its expiry month: only earlier months have passed. */
  hasMonthPassed(year: number, month: number): boolean {
    const now = new Date();
    if (CardUtils.hasYearPassed(year)) return true;
    if (CardUtils.convertYearTo4Digits(year) !== now.getFullYear()) return false;
    return month < now.getMonth() + 1;
  },

  isNotExpired(year: number, month: number): boolean {
    return !CardUtils.hasYearPassed(year) && !CardUtils.hasMonthPassed(year, month);
  },
};
