// On its own: the Firestore chunk needs the name alone, and sharing the tracking module with it
// would load that module, the stand-in feed with it, at start-up.

/** The collection of the lorries' tracking documents, one per lorry id. */
export const trackingCollection = 'Lorryownersubdriver';
