/*
 * Tests `RazorPayClass` and its amount conversion over a mocked native library. `razorpayNative`
 * plays the native side: it records the options of each open, counts the registered listeners and
 * fires events on demand. A typical test gets a client from `ready`, opens a checkout, fires an
 * event, lets pending promises run, and then compares the handlers' calls with the opening's
 * report. Several cases leave old listeners registered on purpose, to show that only the latest
 * opening speaks.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { razorpayNative } from '../../../test/mocks/razorpay';
import { RazorPayClass, razorpayAmount, type RazorpayReport } from './razorpayy';

/**
 * `setImmediate` runs after the queued promise callbacks, so the library's result has passed
 * through the client and reached the handlers by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * No factory is passed, so the client is the default one from the platform module, which ends at
 * the mocked library.
 */
function ready() {
  const handlers = { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() };
  const razorpay = new RazorPayClass();
  razorpay.initiateRazorPay(handlers.onSuccess, handlers.onError, handlers.onExternalWallet);
  return { razorpay, handlers };
}

/**
 * The short names are the ones that the `cases` table uses to say which handler is expected.
 */
function calls(handlers: ReturnType<typeof ready>['handlers']) {
  return {
    success: handlers.onSuccess.mock.calls,
    error: handlers.onError.mock.calls,
    wallet: handlers.onExternalWallet.mock.calls,
  };
}

let log: jest.SpyInstance;

beforeEach(() => {
  razorpayNative.reset();
  // Besides silencing the output, the spy lets the failure tests read what was printed.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

describe('the checkout options', () => {
  // Amounts go out as whole paise with ".0" added. 19.99 × 100 is a little under 1999 and is
  // rounded up to it; 0.005 × 100 is 0.5, which rounds to 1.
  it.each([
    ['25', '2500.0'],
    ['19.99', '1999.0'],
    ['250.50', '25050.0'],
    ['5', '500.0'],
    ['0.005', '1.0'],
  ])('go out in order and of their types for %s', async (amountText, amount) => {
    const { razorpay } = ready();
    expect(await razorpay.openCheckout(amountText, 'rzp_test_demo', 'Priya Sharma', '9876543210')).not.toBeNull();
    // As text, so that the key order and every member's JSON type are compared too.
    expect(razorpayNative.opened.map((options) => JSON.stringify(options))).toEqual([
      JSON.stringify({
        key: 'rzp_test_demo',
        amount,
        name: 'Priya Sharma',
        description: '',
        timeout: 300,
        retry: { enabled: true, max_count: 1 },
        send_sms_hash: true,
        prefill: { contact: '9876543210', name: 'Priya Sharma' },
      }),
    ]);
  });

  // The decimal pattern turns away all but one of these. "1e400" fits the pattern but becomes
  // Infinity as a number, and the safe-integer check stops it.
  it.each(['', 'abc', '25,00', '1e400', 'Infinity', '12.5.1', '₹25'])(
    'stop before anything opens for the amount %j',
    async (amountText) => {
      const { razorpay, handlers } = ready();
      expect(await razorpay.openCheckout(amountText, 'rzp_test_demo', 'Priya', '1')).toBeNull();
      expect(RazorpayCheckout.open).not.toHaveBeenCalled();
      // The options are checked before the wallet callback is registered, so a bad amount leaves
      // no listener behind for the next opening.
      expect(RazorpayCheckout.onExternalWalletSelection).not.toHaveBeenCalled();
      expect(calls(handlers)).toEqual({ success: [], error: [], wallet: [] });
    },
  );

  it('reads an amount with blanks or an exponent as the number it is', () => {
    // Blanks are trimmed and "2.5e1" is 25. For "1998.999" the product is about 199899.9 paise,
    // which rounds to 199900.
    expect([' 25 ', '2.5e1', '.5', '1998.999'].map(razorpayAmount)).toEqual(['2500.0', '2500.0', '50.0', '199900.0']);
  });
});

describe('the events of one opening', () => {
  // Each row holds the native event to fire, the handler it must reach, the mapped response and
  // the reported event name. A code given as text or a description given as a number is dropped,
  // not converted, and a resolve without a payment id counts as an error.
  const cases: [string, () => void, keyof ReturnType<typeof calls>, unknown, RazorpayReport['event']][] = [
    [
      'a success',
      () => razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_Nd8xK2aQ1bZ7' }),
      'success',
      { paymentId: 'pay_Nd8xK2aQ1bZ7' },
      'payment.success',
    ],
    [
      'an error',
      () => razorpayNative.payFailed({ code: 2, description: 'Network error', details: {} }),
      'error',
      { code: 2, message: 'Network error' },
      'payment.error',
    ],
    ['an error without parts', () => razorpayNative.payFailed({}), 'error', {}, 'payment.error'],
    [
      'an error with parts of other types',
      () => razorpayNative.payFailed({ code: '2', description: 7 }),
      'error',
      {},
      'payment.error',
    ],
    ['a resolve without a payment id', () => razorpayNative.paySucceeded({}), 'error', {}, 'payment.error'],
    [
      'an external wallet',
      () => razorpayNative.walletChosen({ external_wallet: 'paytm' }),
      'wallet',
      { walletName: 'paytm' },
      'payment.external_wallet',
    ],
    [
      'an external wallet without a name',
      () => razorpayNative.walletChosen({}),
      'wallet',
      {},
      'payment.external_wallet',
    ],
  ];

  it.each(cases)(
    '%s reaches its handler once, and the opening reports it',
    async (_case, fire, handler, response, event) => {
      const { razorpay, handlers } = ready();
      const opening = await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1');
      fire();
      // The library has removed its listeners: a second event reaches nobody.
      fire();
      await settle();
      // A wallet without a name arrives as `walletName: undefined`, which `toEqual` accepts as
      // `{}`.
      expect(calls(handlers)).toEqual({
        success: [],
        error: [],
        wallet: [],
        [handler]: [[response]],
      });
      // The report carries the same response as the handler, so a caller can rely on it alone
      // after the screen's handlers are gone.
      await expect(opening!.report).resolves.toEqual({ event, response });
      expect(razorpayNative.listenerCounts()).toEqual({ success: 0, error: 0, wallet: 0 });
    },
  );

  it('registers the external-wallet callback again before every open', async () => {
    const { razorpay, handlers } = ready();
    for (const wallet of ['paytm', 'phonepe', 'freecharge']) {
      await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1');
      // One listener of each kind per round shows that the previous event cleared them all and
      // that this opening registered its own.
      expect(razorpayNative.listenerCounts()).toEqual({ success: 1, error: 1, wallet: 1 });
      razorpayNative.walletChosen({ external_wallet: wallet });
      await settle();
    }
    const register = jest.mocked(RazorpayCheckout.onExternalWalletSelection).mock.invocationCallOrder;
    const open = jest.mocked(RazorpayCheckout.open).mock.invocationCallOrder;
    expect(register).toHaveLength(3);
    // Jest numbers the calls of all mocks in one sequence, so the nth registration must have a
    // lower number than the nth open. Registered later, a wallet choice could arrive with no
    // callback in place.
    register.forEach((order, index) => expect(order).toBeLessThan(open[index]));
    expect(handlers.onExternalWallet.mock.calls).toEqual([
      [{ walletName: 'paytm' }],
      [{ walletName: 'phonepe' }],
      [{ walletName: 'freecharge' }],
    ]);
  });

  it('reaches no handler after desposRazorPay, while the opening still reports', async () => {
    const { razorpay, handlers } = ready();
    const paid = await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1');
    // Only the handlers are dropped; the client stays, which is why the second `openCheckout`
    // below still opens.
    razorpay.desposRazorPay();
    razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_late' });
    await expect(paid!.report).resolves.toEqual({ event: 'payment.success', response: { paymentId: 'pay_late' } });
    const failed = await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1');
    razorpayNative.payFailed({ code: 0, description: 'cancelled' });
    // The error has already ended this opening, so the wallet event must change neither the report
    // nor the handlers.
    razorpayNative.walletChosen({ external_wallet: 'paytm' });
    await expect(failed!.report).resolves.toMatchObject({ event: 'payment.error' });
    expect(calls(handlers)).toEqual({ success: [], error: [], wallet: [] });
  });
});

describe('an open that fails', () => {
  it('shows nothing, reports nothing and leaves the next opening whole', async () => {
    const { razorpay, handlers } = ready();
    razorpayNative.failNextOpen();
    const broken = await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1');
    // The opening itself is not null, because the failure comes later as a rejected promise. An
    // `Error` as the reason gives a null report, while other reasons count as a payment error.
    await expect(broken!.report).resolves.toBeNull();
    expect(calls(handlers)).toEqual({ success: [], error: [], wallet: [] });
    expect(log.mock.calls.flat().join('\n')).toContain('Razorpay checkout did not open');

    // The failed open left its listeners behind, as the library does; they fire with the next
    // opening's event, which must still reach each handler once.
    const next = await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1');
    razorpayNative.walletChosen({ external_wallet: 'paytm' });
    await settle();
    // The first opening's wallet listener fires as well, but its number is 1 while the latest is
    // 2, so it is ignored and one call remains.
    expect(calls(handlers)).toEqual({ success: [], error: [], wallet: [[{ walletName: 'paytm' }]] });
    await expect(next!.report).resolves.toMatchObject({ event: 'payment.external_wallet' });
  });

  it('that never reported: its listeners fire with the next event, which still reaches the handler once', async () => {
    const { razorpay, handlers } = ready();
    // The native side shows nothing when it has no activity, and says nothing either.
    await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1');
    const next = await razorpay.openCheckout('30', 'rzp_test_demo', 'Priya', '1');
    // Two openings without any event leave two listeners of each kind. The payment then fires both
    // success listeners, and only the second opening's may deliver.
    expect(razorpayNative.listenerCounts()).toEqual({ success: 2, error: 2, wallet: 2 });
    razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_2' });
    await settle();
    expect(calls(handlers)).toEqual({ success: [[{ paymentId: 'pay_2' }]], error: [], wallet: [] });
    await expect(next!.report).resolves.toMatchObject({ event: 'payment.success' });
  });

  it('whose library fails to load: nothing opens and nothing throws', async () => {
    // The `RazorPayClass` imported at the top is already bound to the working mock. An isolated
    // registry loads the module afresh, and `doMock`, which is not hoisted, must run before that
    // import to take effect.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('react-native-razorpay', () => {
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNRazorpayCheckout' could not be found");
      });
      const { RazorPayClass: Isolated } = await import('./razorpayy');
      const razorpay = new Isolated();
      const onError = jest.fn();
      razorpay.initiateRazorPay(jest.fn(), onError, jest.fn());
      expect(await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1')).toBeNull();
      // A library that cannot load is not a payment error: the caller learns of it from the null,
      // and the reason goes to the log.
      expect(onError).not.toHaveBeenCalled();
    });
    expect(log.mock.calls.flat().join('\n')).toContain('could not be found');
  });

  it('without a client made first: nothing opens', async () => {
    const razorpay = new RazorPayClass();
    // The amount is valid, so it is the missing `initiateRazorPay` call, and with it the null
    // client, that stops the opening.
    expect(await razorpay.openCheckout('25', 'rzp_test_demo', 'Priya', '1')).toBeNull();
    expect(RazorpayCheckout.open).not.toHaveBeenCalled();
  });
});
