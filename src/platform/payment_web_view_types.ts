// The one interface of the payment web view, shared by the phone's view and the web build's frame.

export type NavigationDecision = 'allow' | 'block';

export interface PaymentWebViewProps {
  /** The page to load when the view mounts. */
  url: string;
  /** Left unset, the view keeps its own default. */
  backgroundColor?: string;
  /** Adds the "Toaster" channel: texts the page posts on it reach `onToaster`. */
  toaster?: boolean;
  /**
   * Judges each address the top frame goes to. It may also see an address that can no longer be
   * blocked (the first load, a form post, a redirect): its answer is then only advice, so a
   * screen guards its outcome with a latch of its own.
   */
  onNavigation?: (url: string) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The load's progress, from 0 to 1 (the phone's view only). */
  onProgress?: (progress: number) => void;
  onToaster?: (text: string) => void;
  /** False keeps the page and its resources out of the view's cache (card data in the address). */
  cacheEnabled?: boolean;
  testID?: string;
}

/** Marks the envelope that the phone's injected "Toaster" object posts over the view's one channel. */
export const toasterEnvelopeChannel = 'trovak.toaster';

/** Marks every message between the web build's frame and the pages' frame bridge. */
export const frameBridgeMarker = 'trovakFrameBridge';
