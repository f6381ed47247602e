import { act, render } from '@testing-library/react-native';
import React from 'react';

import { mountedWebViews, theWebView } from '../../test/mocks/webview';
import { PaymentWebView, type NavigationDecision, type PaymentWebViewProps } from './payment_web_view';

const pageUrl = 'http://127.0.0.1:4010/paytm/index.php?amt=250&uid=7';

function mount(props: Partial<PaymentWebViewProps> = {}) {
  const events: string[] = [];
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
  mountedWebViews.length = 0;
});

describe('the payment web view on the phone', () => {
  it('loads the address with media allowed and the default origins, so other schemes go to the phone', () => {
    const { view } = mount({ backgroundColor: '#EEEEEE', cacheEnabled: false });
    expect(view.sourceUrl).toBe(pageUrl);
    expect(view.props).toMatchObject({ mediaPlaybackRequiresUserAction: false, cacheEnabled: false });
    expect(view.props.originWhitelist).toBeUndefined();
    expect(view.props.style).toContainEqual({ backgroundColor: '#EEEEEE' });
  });

  it.each([
    [true, true],
    [false, false],
  ])('switches page debugging on only in development (development %s)', (development, debugging) => {
    const saved = (global as { __DEV__?: boolean }).__DEV__;
    (global as { __DEV__?: boolean }).__DEV__ = development;
    try {
      expect(mount().view.props.webviewDebuggingEnabled).toBe(debugging);
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = saved;
    }
  });

  it('lets the rule allow or block top-frame navigations and leaves frames inside the page alone', () => {
    const { view, rule } = mount();
    expect(view.shouldStart('http://127.0.0.1:4010/paytm/step2.php')).toBe(true);
    expect(view.shouldStart('http://127.0.0.1:4010/paytm/index.php?status=successful')).toBe(false);
    expect(view.shouldStart('https://bank.example.test/3ds?status=x', { isTopFrame: false })).toBe(true);
    expect(rule.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:4010/paytm/step2.php',
      'http://127.0.0.1:4010/paytm/index.php?status=successful',
    ]);
  });

  it('shows the rule what Android does not ask about: the first load and unasked navigations', () => {
    const { view, rule, events } = mount();
    act(() => view.firstLoad());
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
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('status=');
    jest.mocked(console.log).mockRestore();
  });
});

describe('the "Toaster" channel on the phone', () => {
  it('relays what the page posts, as text', () => {
    const { view, events } = mount({ toaster: true });
    act(() => {
      view.runPageScript('Toaster.postMessage("Card declined"); window.Toaster.postMessage(42);');
    });
    expect(events).toEqual(['toaster Card declined', 'toaster 42']);
  });

  it.each([
    ['a plain text', 'Card declined'],
    ['JSON of another sender', JSON.stringify({ type: 'resize', text: 'x' })],
    ['a channel envelope without a text', JSON.stringify({ channel: 'trovak.toaster', text: 3 })],
    ['JSON that is not an object', '"trovak.toaster"'],
    ['a broken JSON text', '{"channel":'],
  ])('drops %s on the view channel', (_case, data) => {
    const { view, events } = mount({ toaster: true });
    act(() => view.message(data));
    expect(events).toEqual([]);
  });

  it('is not there without the channel: the page finds no Toaster and cannot post', () => {
    const { view, events } = mount({ toaster: false });
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.props.onMessage).toBeUndefined();
    const page = view.runPageScript('if (window.Toaster) window.Toaster.postMessage("Demo");');
    expect(page.Toaster).toBeUndefined();
    expect(events).toEqual([]);
  });
});
