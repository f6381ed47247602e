// What every request of the app asks of the platform's fetch, and how long it may take.

/** A JSON call gives up when its whole reply has not arrived within this time. */
export const jsonReplyWithinMs = 30_000;
/** The identity documents: several pictures over a phone's upload link. */
export const documentUploadWithinMs = 120_000;
/** The profile picture gives up when its reply has not begun within this time. */
export const profilePictureReplyWithinMs = 5000;

/**
 * No redirect is followed, so a body never goes to an address it was not meant for and no other
 * origin's reply passes for the server's; no cookie goes out, since the server knows the user by
 * "uid" alone.
 */
export const requestSafety = { redirect: 'error', credentials: 'omit' } as const satisfies RequestInit;

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export interface TimeLimits {
  /** For the whole request, reading the reply included. */
  withinMs: number;
  /** Until the reply's headers are in (connect and send included); `work` calls `replyBegun` then. */
  beginsWithinMs?: number;
}

/**
 * Runs `work` with a signal that aborts when a limit passes. A time-out rejects with a
 * `TimeoutError` at once, even where the platform's fetch is slow to heed the signal.
 */
export async function withTimeLimit<T>(
  limits: TimeLimits,
  work: (signal: AbortSignal, replyBegun: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let expire: (error: TimeoutError) => void = () => {};
  const expired = new Promise<never>((_resolve, reject) => {
    expire = (error) => {
      reject(error);
      controller.abort(error);
    };
  });
  const limit = (ms: number) => setTimeout(() => expire(new TimeoutError(`no reply within ${ms / 1000} s`)), ms);
  const wholeTimer = limit(limits.withinMs);
  const beginTimer = limits.beginsWithinMs === undefined ? undefined : limit(limits.beginsWithinMs);
  try {
    return await Promise.race([work(controller.signal, () => clearTimeout(beginTimer)), expired]);
  } finally {
    clearTimeout(wholeTimer);
    clearTimeout(beginTimer);
  }
}
