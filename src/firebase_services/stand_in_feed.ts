import { decodeJson, isJsonObject } from '../platform/json';
import { jsonReplyWithinMs, requestSafety, withTimeLimit } from '../platform/requests';
import type { LocationSnapshot, LocationStream } from './fetching_services';

/** The stand-in feed is asked this often, measured from the start of one poll to the next. */
export const feedPollMs = 1000;

function snapshotOf(text: string): LocationSnapshot | null {
  let reply: unknown;
  try {
    reply = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(reply) || typeof reply.exists !== 'boolean') return null;
  if (!reply.exists) return { exists: false };
  return isJsonObject(reply.data) ? { exists: true, data: reply.data } : null;
}

/**
 * A tracking document polled from the stand-in server, which serves it at
 * `<feed>tracking/Lorryownersubdriver/<id>`. Like Firestore it hands over the first content and
 * then only changes; a poll that fails is skipped, and the next one goes ahead.
 */
export function standInFeedStream(feed: string, lorryId: string): LocationStream {
  const address = `${feed}tracking/Lorryownersubdriver/${encodeURIComponent(lorryId)}`;
  return {
    listen(onSnapshot) {
      let stopped = false;
      let lastText: string | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let inFlight: AbortController | undefined;

      const poll = async () => {
        const startedAt = Date.now();
        const aborter = new AbortController();
        inFlight = aborter;
        try {
          const text = await withTimeLimit({ withinMs: jsonReplyWithinMs }, async (signal) => {
            signal.addEventListener('abort', () => aborter.abort());
            const response = await fetch(address, { method: 'GET', ...requestSafety, signal: aborter.signal });
            const body = await response.text();
            return response.status === 200 ? body : null;
          });
          if (!stopped && text !== null && text !== lastText) {
            const snapshot = snapshotOf(text);
            if (snapshot) {
              lastText = text;
              onSnapshot(snapshot);
            }
          }
        } catch {
          // An unreachable feed, a time-out or a stop: the next poll tries again.
        } finally {
          if (inFlight === aborter) inFlight = undefined;
        }
        if (!stopped) timer = setTimeout(poll, Math.max(0, startedAt + feedPollMs - Date.now()));
      };

      void poll();
      return () => {
        stopped = true;
        clearTimeout(timer);
        inFlight?.abort();
      };
    },
  };
}
