/*
 * Mounts the payment view over a mocked web view and checks what it loads, blocks, hands to the
 * phone's apps and relays from the page. The tests drive the mounted view's handlers, then compare
 * the recorded events, the rule's calls and the addresses opened. Hand-outs are asynchronous and
 * not awaited by the view, so those tests flush with an empty async `act` before looking at the
 * results. The shim tests take the scripts from the view's props and run them against a window
 * object of their own.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { mountedWebViews, theWebView } from '../../test/mocks/webview';
import { parseIntentAddress } from './outside_links';
import { PaymentWebView, type NavigationDecision, type PaymentWebViewProps } from './payment_web_view';

const pageUrl = 'http://127.0.0.1:4010/paytm/index.php?amt=250&uid=7';

/**
 * The given props are spread last and win over the defaults. A test that passes its own
 * `onNavigation` therefore gets back a `rule` that the view does not use.
 */
function mount(props: Partial<PaymentWebViewProps> = {}) {
  // Started, finished and toaster callbacks write to one list, so a test checks their order among
  // each other as well as their text.
  const events: string[] = [];
  // Blocks by plain substring: ".../step2.php" is allowed, ".../index.php?status=successful" is
  // blocked. `pageUrl` has no "status=", so the first load passes.
  const rule = jest.fn((url: string): NavigationDecision => (url.includes('status=') ? 'block' : 'allow'));
  render(
    <PaymentWebView
      url={pageUrl}
      onNavigation={rule}
      onPageStarted={(url) => events.push(`started ${url}`)}
      onPageFinished={(url) => events.push(`finished ${url}`)}
      onToaster={(text) => events.push(`toaster ${text}`)}
      {...props}
    />,
  );
  return { view: theWebView(), rule, events };
}

beforeEach(() => {
  // Emptied in place, because the mock and this file share the same array object and an imported
  // binding cannot be reassigned.
  mountedWebViews.length = 0;
});

describe('the payment web view on the phone', () => {
  it('loads the address with media allowed, in one window: a new-window link loads in the view', () => {
    const { view } = mount({ backgroundColor: '#EEEEEE', cacheEnabled: false });
    expect(view.sourceUrl).toBe(pageUrl);
    expect(view.props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      cacheEnabled: false,
      setSupportMultipleWindows: false,
    });
    expect(view.props.onOpenWindow).toBeUndefined();
    // The style is an array with the flex style first, so the colour is looked for as one element
    // of it.
    expect(view.props.style).toContainEqual({ backgroundColor: '#EEEEEE' });
  });

  it.each([
    [true, true],
    [false, false],
  ])('switches page debugging on only in development (development %s)', (development, debugging) => {
    const saved = (global as { __DEV__?: boolean }).__DEV__;
    // Set before mounting, because the component calls `isDevelopment()` while it renders.
    (global as { __DEV__?: boolean }).__DEV__ = development;
    try {
      expect(mount().view.props.webviewDebuggingEnabled).toBe(debugging);
    } finally {
      // The flag is global, so it is put back even when the expectation fails; later tests would
      // otherwise run with this value.
      (global as { __DEV__?: boolean }).__DEV__ = saved;
    }
  });

  it('lets the rule allow or block top-frame navigations and leaves frames inside the page alone', () => {
    const { view, rule } = mount();
    expect(view.shouldStart('http://127.0.0.1:4010/paytm/step2.php')).toBe(true);
    expect(view.shouldStart('http://127.0.0.1:4010/paytm/index.php?status=successful')).toBe(false);
    // This address holds "status=", which the rule would block. The answer is true because a
    // request marked `isTopFrame: false` is let through before the rule is called.
    expect(view.shouldStart('https://bank.example.test/3ds?status=x', { isTopFrame: false })).toBe(true);
    expect(rule.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:4010/paytm/step2.php',
      'http://127.0.0.1:4010/paytm/index.php?status=successful',
    ]);
  });

  it('shows the rule what Android does not ask about: the first load and unasked navigations', () => {
    const { view, rule, events } = mount();
    act(() => view.firstLoad());
    // The rule answers "block" for this address, yet it is still reported as started and finished:
    // at load start the view calls the rule but ignores its answer.
    const posted = 'http://127.0.0.1:4010/paytm/index.php?status=successful&transaction_id=PTM1';
    act(() => {
      view.navigate(posted, { asked: false });
    });
    expect(rule.mock.calls.map(([url]) => url)).toEqual([pageUrl, posted]);
    expect(events).toEqual([`started ${pageUrl}`, `finished ${pageUrl}`, `started ${posted}`, `finished ${posted}`]);
  });

  it('lets the page go on when the rule throws', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { view } = mount({
      onNavigation: () => {
        throw new URIError('URI malformed');
      },
    });
    expect(view.shouldStart('http://127.0.0.1:4010/x?status=%E0')).toBe(true);
    expect(() => view.loadStart('http://127.0.0.1:4010/x?status=%E0')).not.toThrow();
    // The view logs the error's message, here "URI malformed", and not the address, whose query
    // can carry the payment's outcome.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('status=');
    jest.mocked(console.log).mockRestore();
  });
});

describe("addresses for the phone's apps", () => {
  let opened: string[];
  // Decides which addresses find an app. The `openURL` mock reads it at call time, so a test can
  // reassign it after this setup has run.
  let installed: (address: string) => boolean;
  beforeEach(() => {
    opened = [];
    installed = () => true;
    // Answers false throughout, so code that asked first would open nothing and the tests below
    // would fail.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (address) => {
      // `handOut` takes a rejected `openURL` to mean that no app opens the address, and moves on
      // to its next choice.
      if (!installed(address)) throw new Error(`No Activity found to handle Intent { ${address} }`);
      opened.push(address);
      return true;
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Each carries what an outcome address would: none of them may count as one.
  it.each([
    ['UPI', 'upi://pay?pa=merchant@bank&am=250.00&status=successful&transaction_id=X'],
    ['PhonePe', 'phonepe://pay?pa=merchant@bank&status=successful'],
    ['Paytm', 'paytmmp://pay?pa=merchant@bank&msg=Payment_was_successful'],
    ['Google Pay', 'tez://upi/pay?pa=merchant@bank&status=success&Transaction_id=T'],
    ['bKash', 'bkash://checkout?paymentID=TR001&status=success'],
    ['the dialer', 'tel:+911234567890'],
  ])(
    'hands the %s address to the phone without asking canOpenURL, and never loads or judges it',
    async (_, address) => {
      const { view, rule, events } = mount();
      expect(view.shouldStart(address)).toBe(false);
      act(() => view.loadStart(address));
      // Lets the pending hand-out settle before `opened` is read.
      await act(async () => {});
      // One entry only: the load start that follows the refused request does not hand the address
      // out a second time.
      expect(opened).toEqual([address]);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(rule).not.toHaveBeenCalled();
      // The start is still reported to `onPageStarted`; only the judging is skipped for an address
      // that is not a web one.
      expect(events).toEqual([`started ${address}`]);
    },
  );

  // The body between "intent:" and "#Intent;" is "//pay?pa=merchant@bank&am=250.00", and putting
  // "upi:" before it gives the target. The fields are split at ";" and at their first "=" before
  // decoding, so the escaped "%3D" and "%26" of the fallback stay inside its value.
  const upiIntent =
    'intent://pay?pa=merchant@bank&am=250.00#Intent;scheme=upi;package=com.phonepe.app;' +
    'S.browser_fallback_url=https%3A%2F%2Fpay.example.test%2Fupi%3Fstep%3D2%26status%3Dpending;end';

  it.each([
    [
      'a UPI intent with a fallback',
      upiIntent,
      {
        target: 'upi://pay?pa=merchant@bank&am=250.00',
        packageName: 'com.phonepe.app',
        fallbackUrl: 'https://pay.example.test/upi?step=2&status=pending',
      },
    ],
    [
      'one without a fallback',
      'intent://checkout/TR001#Intent;scheme=bkash;package=com.bKash.customerapp;end',
      { target: 'bkash://checkout/TR001', packageName: 'com.bKash.customerapp', fallbackUrl: null },
    ],
    [
      'one without a scheme, whose fallback is not a web page',
      'intent:#Intent;package=com.example.wallet;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: null, packageName: 'com.example.wallet', fallbackUrl: null },
    ],
    [
      'one whose fallback has a bad escape',
      'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fx.test%2F%E0;end',
      { target: 'upi://pay', packageName: null, fallbackUrl: null },
    ],
    ['an intent address without its "#Intent;" part', 'intent://pay?pa=merchant@bank', null],
    ['a plain UPI address', 'upi://pay?pa=merchant@bank', null],
  ])('reads %s', (_, address, expected) => {
    expect(parseIntentAddress(address)).toEqual(expected);
  });

  it("opens an intent's app, and loads nothing in the view", async () => {
    const { view, rule } = mount();
    expect(view.shouldStart(upiIntent)).toBe(false);
    await act(async () => {});
    // The first choice succeeded, so neither the fallback nor the store page is tried.
    expect(opened).toEqual(['upi://pay?pa=merchant@bank&am=250.00']);
    expect(view.injected).toEqual([]);
    expect(rule).not.toHaveBeenCalled();
  });

  it('loads the fallback page in the view when no app takes the intent, through the rule', async () => {
    installed = () => false;
    const { view, rule } = mount();
    expect(view.shouldStart(upiIntent)).toBe(false);
    await act(async () => {});
    // The address is written into the script as a quoted JSON string, so its characters cannot end
    // the string literal early.
    expect(view.injected).toEqual([
      'window.location.assign("https://pay.example.test/upi?step=2&status=pending"); true;',
    ]);
    expect(rule).not.toHaveBeenCalled();
    // The page's script then navigates, and the rule judges that as any navigation.
    view.shouldStart('https://pay.example.test/upi?step=2&status=pending');
    expect(rule).toHaveBeenCalledWith('https://pay.example.test/upi?step=2&status=pending');
  });

  it("opens the store page of the intent's app when it has no fallback and no app takes it", async () => {
    installed = (address) => address.startsWith('market:');
    const { view } = mount();
    view.shouldStart('intent://checkout/TR001#Intent;scheme=bkash;package=com.bKash.customerapp;end');
    await act(async () => {});
    expect(opened).toEqual(['market://details?id=com.bKash.customerapp']);
    expect(view.injected).toEqual([]);
  });
});

describe('the "Toaster" channel on the phone', () => {
  it('relays what the page posts, as text', () => {
    const { view, events } = mount({ toaster: true });
    act(() => {
      // The number arrives as "42" because the shim converts whatever it is given to a string; the
      // receiving side drops an envelope whose text is not a string.
      view.runPageScript('Toaster.postMessage("Card declined"); window.Toaster.postMessage(42);');
    });
    expect(events).toEqual(['toaster Card declined', 'toaster 42']);
  });

  // Each row fails a different check in `toasterText`: not JSON, no channel mark, a marked
  // envelope with a numeric text, a parsed value that is no object, and JSON cut short.
  it.each([
    ['a plain text', 'Card declined'],
    ['JSON of another sender', JSON.stringify({ type: 'resize', text: 'x' })],
    ['a channel envelope without a text', JSON.stringify({ channel: 'trovak.toaster', text: 3 })],
    ['JSON that is not an object', '"trovak.toaster"'],
    ['a broken JSON text', '{"channel":'],
  ])('drops %s on the view channel', (_case, data) => {
    const { view, events } = mount({ toaster: true });
    // Sent straight to the view's message handler, past the shim that would have wrapped it in an
    // envelope.
    act(() => view.message(data));
    expect(events).toEqual([]);
  });

  it('is not there without the channel: the page finds no Toaster and cannot post', () => {
    const { view, events } = mount({ toaster: false });
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.onMessage).toBeUndefined();
    const page = view.runPageScript('if (window.Toaster) window.Toaster.postMessage("Demo");');
    expect(page.Toaster).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('the "Toaster" shim', () => {
  // A page window of our own: the shim's two injections are run in it by hand.
  function page() {
    const pageWindow: Record<string, any> = {};
    // The script's `window` is bound to the plain object through the function's parameter, so the
    // shim installs `Toaster` there and not on the test's global object.
    const run = (script: string) => new Function('window', script)(pageWindow);
    return { pageWindow, run };
  }

  it('keeps what the page posts before the bridge is there and delivers it, in order, once it is', () => {
    const { view, events } = mount({ toaster: true });
    const { pageWindow, run } = page();
    run(view.props.injectedJavaScriptBeforeContentLoaded);
    pageWindow.Toaster.postMessage('Opening your bank');
    pageWindow.Toaster.postMessage('Still opening');
    expect(events).toEqual([]);

    // Setting the bridge sends nothing by itself. The kept texts go out at the next flush, which
    // the second injection runs.
    pageWindow.ReactNativeWebView = { postMessage: (data: string) => view.message(data) };
    act(() => run(view.props.injectedJavaScript));
    expect(events).toEqual(['toaster Opening your bank', 'toaster Still opening']);

    // Injected again, the shim neither repeats nor loses anything.
    act(() => {
      // The shim finds its own mark and keeps the existing object and queue. Sent texts were
      // already shifted off that queue, so this flush has nothing to repeat.
      run(view.props.injectedJavaScript);
      pageWindow.Toaster.postMessage('Paid');
    });
    expect(events).toEqual(['toaster Opening your bank', 'toaster Still opening', 'toaster Paid']);
  });

  it('is there for a page whose scripts ran before the early injection', () => {
    const { view, events } = mount({ toaster: true });
    const { pageWindow, run } = page();
    pageWindow.ReactNativeWebView = { postMessage: (data: string) => view.message(data) };
    // The page ran first and found no Toaster; the injection after the load puts it there.
    expect(pageWindow.Toaster).toBeUndefined();
    act(() => {
      // With no earlier shim, this run creates one with an empty queue; the bridge exists already,
      // so the post on the next line is delivered at once.
      run(view.props.injectedJavaScript);
      pageWindow.Toaster.postMessage('Card declined');
    });
    expect(events).toEqual(['toaster Card declined']);
  });
});
