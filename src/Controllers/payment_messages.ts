import { tr } from '../AppConstData/app_translations';

// The paying screens' own messages; a gateway's transaction id goes after the text.

function withTransactionId(text: string, transactionId: string): string {
  return transactionId === '' ? text : `${text} ${tr('Transaction id:')} ${transactionId}`;
}

/** A recording without a usable reply: it is kept, and "Send again" resends it. */
export function notRecordedMessage(transactionId: string): string {
  return withTransactionId(
    tr('The payment could not be recorded. Press "Send again" to send it again.'),
    transactionId,
  );
}

/** The server refused a recording whose money a gateway took: for the customer and support. */
export function refusedMessage(transactionId: string, serverText: string): string {
  const text = tr('The payment was taken, but the server refused to record it. Keep this message for support.');
  // The server's text is a sentence of its own, though it may come without its full stop.
  const server = serverText === '' || /[.!?।۔]$/.test(serverText) ? serverText : `${serverText}.`;
  return withTransactionId(server === '' ? text : `${text} ${server}`, transactionId);
}

export function splitChangedMessage(): string {
  return tr('Your wallet balance has changed. Check the new amounts and press the button again.');
}

export function walletNotCheckedMessage(): string {
  return tr('The wallet balance could not be checked. Please try again.');
}

export function wholeTopUpMessage(): string {
  return tr('Enter a whole amount of at least 1, without decimals.');
}

export function notPayableMessage(): string {
  return tr("This amount can't be paid: it is not a whole number.");
}

/** A payment kept for its confirmation: the paying screen is locked on it, with the amount paid. */
export function notConfirmedMessage(currency: string, amount: string): string {
  return `${tr('Your payment could not be confirmed yet. Press again to confirm it. Amount:')} ${currency}${amount}`;
}

/** The gateway confirmed another transaction or amount: kept among the refused ones. */
export const notMatchedText =
  'Your payment could not be matched with this order, so it was not recorded. Please contact support.';

export function notMatchedMessage(transactionId: string): string {
  return withTransactionId(tr(notMatchedText), transactionId);
}
