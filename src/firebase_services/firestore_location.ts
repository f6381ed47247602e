// Loaded through import() only: the Firestore SDK stays out of the start-up bundle.
import { getApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';

import type { LocationSnapshot } from './fetching_services';
import { trackingCollection } from './tracking_collection';

/** Listens to one tracking document of the default backend app; read only. */
export function listenToLocation(
  lorryId: string,
  deliver: (snapshot: LocationSnapshot) => void,
  failed: (error: unknown) => void,
): () => void {
  const ref = doc(getFirestore(getApp()), trackingCollection, lorryId);
  return onSnapshot(ref, {
    next: (snapshot) => deliver(snapshot.exists() ? { exists: true, data: snapshot.data() } : { exists: false }),
    error: failed,
  });
}
