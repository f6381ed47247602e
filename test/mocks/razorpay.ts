// Stands in for react-native-razorpay as the library behaves over its native module: each open
// registers a success and an error listener and returns a promise; the wallet callback is a
// listener of its own; any event fires every listener registered and then removes them all.
// A test plays the native checkout's part through `razorpayNative`.
type Data = Record<string, unknown>;
type Listener = (data: Data) => void;

const listeners: Record<'success' | 'error' | 'wallet', Listener[]> = { success: [], error: [], wallet: [] };
let openFailure: Error | null = null;
const opened: Data[] = [];

function removeSubscriptions() {
  listeners.success = [];
  listeners.error = [];
  listeners.wallet = [];
}

function emit(kind: keyof typeof listeners, data: Data) {
  for (const listener of [...listeners[kind]]) listener(data);
}

const RazorpayCheckout = {
  open: jest.fn(
    (options: Data) =>
      new Promise<Data>((resolve, reject) => {
        listeners.success.push((data) => {
          resolve(data);
          removeSubscriptions();
        });
        listeners.error.push((data) => {
          reject(data);
          removeSubscriptions();
        });
        // As the native module's call: a failure here rejects the promise with the Error.
        if (openFailure) {
          const failure = openFailure;
          openFailure = null;
          throw failure;
        }
        opened.push(options);
      }),
  ),
  onExternalWalletSelection: jest.fn((callback: Listener) => {
    listeners.wallet.push((data) => {
      callback(data);
      removeSubscriptions();
    });
  }),
};

export const razorpayNative = {
  /** The options of each checkout the native side showed. */
  opened,
  /** The next native open fails, as it does without the native module. */
  failNextOpen(error: Error = new TypeError("Cannot read property 'open' of null")) {
    openFailure = error;
  },
  paySucceeded(data: Data) {
    emit('success', data);
  },
  payFailed(data: Data) {
    emit('error', data);
  },
  walletChosen(data: Data) {
    emit('wallet', data);
  },
  listenerCounts() {
    return { success: listeners.success.length, error: listeners.error.length, wallet: listeners.wallet.length };
  },
  reset() {
    removeSubscriptions();
    openFailure = null;
    opened.length = 0;
    RazorpayCheckout.open.mockClear();
    RazorpayCheckout.onExternalWalletSelection.mockClear();
  },
};

export default RazorpayCheckout;
