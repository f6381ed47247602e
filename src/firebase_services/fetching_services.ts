import { settings } from '../AppConstData/settings';
import { standInFeedStream } from './stand_in_feed';

export { trackingCollection } from './tracking_collection';

/** One state of a tracking document: its fields as they came, or none when it does not exist. */
export interface LocationSnapshot {
  readonly exists: boolean;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The snapshots of one document: the current content first, then each change of its data. */
export interface LocationStream {
  /** Starts listening; the function returned stops it, and nothing is delivered after that. */
  listen(onSnapshot: (snapshot: LocationSnapshot) => void, onError?: (error: unknown) => void): () => void;
}

/**
 * The lorry id comes from a booking record. An empty id, or one with a "/", would name no
 * document or another document, so it is not listened to at all: the same as a missing document.
 */
export function isTrackableLorryId(lorryId: string): boolean {
  return lorryId !== '' && !lorryId.includes('/');
}

const silentStream: LocationStream = { listen: () => () => {} };

function firestoreStream(lorryId: string): LocationStream {
  return {
    listen(onSnapshot, onError) {
      let stopped = false;
      let stop: (() => void) | undefined;
      const failed = (error: unknown) => {
        if (!stopped) onError?.(error);
      };
      // Firestore is a large library that only this stream uses: it loads on the first listen.
      import('./firestore_location')
        .then(({ listenToLocation }) => {
          if (stopped) return;
          stop = listenToLocation(
            lorryId,
            (snapshot) => {
              if (!stopped) onSnapshot(snapshot);
            },
            failed,
          );
        })
        .catch(failed);
      return () => {
        stopped = true;
        stop?.();
        stop = undefined;
      };
    },
  };
}

/**
 * The reader of the lorries' live positions. The setting `trackingFeed` chooses the source:
 * Firestore, or the stand-in server's feed for development and tests.
 */
export class FetchingServices {
  constructor(private readonly feed: string = settings.trackingFeed) {}

  getLocation(lorryId: string): LocationStream {
    if (!isTrackableLorryId(lorryId)) return silentStream;
    return this.feed === 'firestore' ? firestoreStream(lorryId) : standInFeedStream(this.feed, lorryId);
  }
}
