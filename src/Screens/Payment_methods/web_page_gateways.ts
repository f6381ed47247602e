import type { NavigationDecision } from '../../platform/payment_web_view_types';
import { originOf, queryText, readQuery } from '../../platform/query';
import type { PaymentCardCreated } from './paymentcard';

// The server's payment pages: their addresses, and the rules that read a page's outcome from the
// addresses it goes to. Pure functions of their arguments, so that each rule can be tested alone.

export interface PageOutcomeRule {
  outcomeKey: string;
  successValue: string;
  idKey: string;
  /** What becomes of the navigation to an outcome address. */
  outcomeNavigation: NavigationDecision;
}

/** Paytm and Flutterwave share one rule. */
export const payTmRule: PageOutcomeRule = {
  outcomeKey: 'status',
  successValue: 'successful',
  idKey: 'transaction_id',
  outcomeNavigation: 'allow',
};
export const flutterwaveRule = payTmRule;
export const senangPayRule: PageOutcomeRule = {
  outcomeKey: 'msg',
  successValue: 'Payment_was_successful',
  idKey: 'transaction_id',
  outcomeNavigation: 'allow',
};
// The card page's id key has a capital T, and its outcome page is never loaded.
export const stripeRule: PageOutcomeRule = {
  outcomeKey: 'status',
  successValue: 'success',
  idKey: 'Transaction_id',
  outcomeNavigation: 'block',
};

export type PageOutcome =
  | { kind: 'none' }
  /** No id when the success address lacks its id key: the opener gets nothing, and no toast shows. */
  | { kind: 'paid'; transactionId: string | undefined }
  /** The page's own outcome text, for the toast. */
  | { kind: 'failed'; text: string };

/**
 * The outcome an address tells under a rule (exact comparisons, letter case included), and the
 * navigation's fate. The pages are the server's, so an outcome counts only on the server's own
 * origin: any page can link to an address that says "success". The query is read key by key, so
 * a malformed escape elsewhere in it leaves the outcome readable.
 */
export function judgeNavigation(
  rule: PageOutcomeRule,
  address: string,
  serverOrigin: string | null,
): { outcome: PageOutcome; decision: NavigationDecision } {
  const none = { outcome: { kind: 'none' }, decision: 'allow' } as const;
  if (serverOrigin === null || originOf(address) !== serverOrigin) return none;
  const query = readQuery(address);
  const value = query.get(rule.outcomeKey);
  if (value === null) return none;
  const outcome: PageOutcome =
    value === rule.successValue
      ? { kind: 'paid', transactionId: query.get(rule.idKey) ?? undefined }
      : { kind: 'failed', text: value };
  return { outcome, decision: rule.outcomeNavigation };
}

export interface PayTmArgs {
  uid: string;
  amount: string;
}

export interface FlutterwaveArgs {
  email: string;
  amount: string;
}

export interface SenangPayArgs {
  email: string;
  amount: string;
  name: string;
  phone: string;
}

export interface StripePaymentWebArgs {
  card: PaymentCardCreated;
}

/** `serverRootUrl` ends with "/". */
export function payTmAddress(root: string, { uid, amount }: PayTmArgs): string {
  return `${root}paytm/index.php?${queryText([
    ['amt', amount],
    ['uid', uid],
  ])}`;
}

export function flutterwaveAddress(root: string, { email, amount }: FlutterwaveArgs): string {
  return `${root}flutterwave/index.php?${queryText([
    ['amt', amount],
    ['email', email],
  ])}`;
}

/** The query of one SenangPay opening, with its order number. */
export function senangPayQuery({ email, amount, name, phone }: SenangPayArgs, orderId: string): string {
  return queryText([
    ['detail', 'Trovak'],
    ['amount', amount],
    ['order_id', orderId],
    ['name', name],
    ['email', email],
    ['phone', phone],
  ]);
}

/** The root's "/" and the path's make two slashes, which the server's address has. */
export function senangPayAddress(root: string, query: string): string {
  return `${root}/result.php?${query}`;
}

/** A fresh positive whole number, for one SenangPay opening. */
export function drawOrderId(random: () => number = Math.random): string {
  return String(1 + Math.floor(random() * 999_999_999));
}

/** The card page's address; it carries card data, so it is never printed with its query. */
export function stripeAddress(root: string, card: PaymentCardCreated): string {
  return `${root}stripe/index.php?${queryText([
    ['name', card.name],
    ['email', card.email],
    ['cardno', card.number],
    // As typed: "012" is not 12.
    ['cvc', card.cvv],
    ['amt', card.amount],
    ['mm', decimal(card.month)],
    ['yyyy', decimal(card.year)],
  ])}`;
}

function decimal(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '' : String(value);
}
