import { PaymentCardCreated } from './paymentcard';
import {
  drawOrderId,
  flutterwaveRule,
  judgeNavigation,
  payTmAddress,
  payTmRule,
  senangPayAddress,
  senangPayQuery,
  senangPayRule,
  stripeAddress,
  stripeRule,
  type PageOutcomeRule,
} from './web_page_gateways';

const server = 'http://127.0.0.1:4010';
const page = `${server}/paytm/index.php`;

describe('the navigation rules', () => {
  const rules: Record<string, PageOutcomeRule> = {
    PayTmPayment: payTmRule,
    Flutterwave: flutterwaveRule,
    SenangPay: senangPayRule,
    StripePaymentWeb: stripeRule,
  };

  it.each([
    // [screen, query, outcome, navigation]
    ['PayTmPayment', '', { kind: 'none' }, 'allow'],
    ['PayTmPayment', '?step=2&order=9', { kind: 'none' }, 'allow'],
    ['PayTmPayment', '?status=successful&transaction_id=PTM1', { kind: 'paid', transactionId: 'PTM1' }, 'allow'],
    ['PayTmPayment', '?status=successful', { kind: 'paid', transactionId: undefined }, 'allow'],
    ['PayTmPayment', '?status=success&transaction_id=PTM1', { kind: 'failed', text: 'success' }, 'allow'],
    ['PayTmPayment', '?status=Successful&transaction_id=PTM1', { kind: 'failed', text: 'Successful' }, 'allow'],
    ['PayTmPayment', '?status=TXN_FAILURE', { kind: 'failed', text: 'TXN_FAILURE' }, 'allow'],
    ['Flutterwave', '?status=successful&transaction_id=FLW-1', { kind: 'paid', transactionId: 'FLW-1' }, 'allow'],
    ['Flutterwave', '?status=cancelled', { kind: 'failed', text: 'cancelled' }, 'allow'],
    ['SenangPay', '?status=successful', { kind: 'none' }, 'allow'],
    ['SenangPay', '?msg=Payment_was_successful&transaction_id=SP1', { kind: 'paid', transactionId: 'SP1' }, 'allow'],
    ['SenangPay', '?msg=payment_was_successful', { kind: 'failed', text: 'payment_was_successful' }, 'allow'],
    ['SenangPay', '?msg=Payment_was_cancelled', { kind: 'failed', text: 'Payment_was_cancelled' }, 'allow'],
    ['StripePaymentWeb', '?name=A', { kind: 'none' }, 'allow'],
    ['StripePaymentWeb', '?status=success&Transaction_id=ch_1', { kind: 'paid', transactionId: 'ch_1' }, 'block'],
    ['StripePaymentWeb', '?status=success&transaction_id=ch_1', { kind: 'paid', transactionId: undefined }, 'block'],
    ['StripePaymentWeb', '?status=successful&Transaction_id=ch_1', { kind: 'failed', text: 'successful' }, 'block'],
    ['StripePaymentWeb', '?status=declined', { kind: 'failed', text: 'declined' }, 'block'],
    // Shown as written: the decoded value, blanks and all.
    ['StripePaymentWeb', '?status=Card+was+declined%21', { kind: 'failed', text: 'Card was declined!' }, 'block'],
  ])('%s at %j: %j, %s', (screen, query, outcome, decision) => {
    expect(judgeNavigation(rules[screen], `${page}${query}`, server)).toEqual({ outcome, decision });
  });

  it.each([
    ['an address that does not parse', 'not an address ?status=declined'],
    ['a malformed escape in the outcome', `${page}?status=%E0%A4`],
    ['an empty text', ''],
    ['another origin', 'http://127.0.0.1:4011/paytm/index.php?status=successful&transaction_id=1'],
    ['another scheme', 'https://127.0.0.1:4010/paytm/index.php?status=successful&transaction_id=1'],
    ['the server as user info', 'http://127.0.0.1:4010@evil.test/?status=successful&transaction_id=1'],
    ['a data address', 'data:text/html,?status=successful&transaction_id=1'],
  ])('reads %s as having no outcome, without throwing', (_case, address) => {
    expect(judgeNavigation(payTmRule, address, server)).toEqual({ outcome: { kind: 'none' }, decision: 'allow' });
  });

  it('reads no outcome at all when the server has no origin', () => {
    expect(judgeNavigation(payTmRule, `${page}?status=successful`, null).outcome).toEqual({ kind: 'none' });
  });

  it('reads the outcome though another key holds a malformed escape', () => {
    expect(judgeNavigation(payTmRule, `${page}?status=successful&transaction_id=X&msg=50%`, server)).toEqual({
      outcome: { kind: 'paid', transactionId: 'X' },
      decision: 'allow',
    });
    expect(judgeNavigation(stripeRule, `${page}?status=declined&cvc=%&Transaction_id=1`, server).outcome).toEqual({
      kind: 'failed',
      text: 'declined',
    });
  });
});

describe('the page addresses', () => {
  const awkward = 'A & B = C + D #1';

  it('keeps the keys in order and encodes every value as a query component', () => {
    const address = payTmAddress('http://127.0.0.1:4010/', { uid: awkward, amount: '250' });
    expect(address).toBe('http://127.0.0.1:4010/paytm/index.php?amt=250&uid=A%20%26%20B%20%3D%20C%20%2B%20D%20%231');
    expect(new URL(address).searchParams.get('uid')).toBe(awkward);
  });

  it("keeps SenangPay's two slashes and its fixed detail", () => {
    const query = senangPayQuery({ email: 'a@b.in', amount: '250.50', name: awkward, phone: '+91 98765' }, '42');
    const address = senangPayAddress('http://127.0.0.1:4010/', query);
    expect(address.startsWith('http://127.0.0.1:4010//result.php?detail=Trovak&amount=250.50&order_id=42&name=')).toBe(
      true,
    );
    expect([...new URL(address).searchParams.keys()]).toEqual([
      'detail',
      'amount',
      'order_id',
      'name',
      'email',
      'phone',
    ]);
    expect(new URL(address).searchParams.get('phone')).toBe('+91 98765');
  });

  it('draws a positive whole number for the order', () => {
    expect([0, 0.5, 0.999999999999].map((value) => drawOrderId(() => value))).toEqual(['1', '500000000', '999999999']);
    expect(drawOrderId()).toMatch(/^[1-9]\d*$/);
  });

  it('sends the card page the security code as typed and the expiry without leading zeros', () => {
    const card = new PaymentCardCreated();
    card.name = 'Priya Sharma';
    card.email = 'priya@example.in';
    card.amount = '250';
    card.saveForm({ number: '4111  1111  1111  1111', cvv: '012', expiry: '03/30' });
    const address = stripeAddress('http://127.0.0.1:4010/', card);
    expect(address).toBe(
      'http://127.0.0.1:4010/stripe/index.php?name=Priya%20Sharma&email=priya%40example.in&cardno=4111111111111111&cvc=012&amt=250&mm=3&yyyy=30',
    );
  });
});
