import { tr } from '../../AppConstData/app_translations';

// The messages of a payment kept for its confirmation, translated, with the value appended after
// the text as the other payment messages append theirs.

export const notConfirmedMessage = 'Your payment could not be confirmed yet. Press again to confirm it. Amount:';
export const notMatchedMessage =
  'Your payment could not be matched with this order, so it was not recorded. Please contact support. Transaction id:';

export function notConfirmedText(currency: string, amount: string): string {
  return `${tr(notConfirmedMessage)} ${currency}${amount}`;
}

export function notMatchedText(transactionId: string): string {
  return `${tr(notMatchedMessage)} ${transactionId}`;
}
