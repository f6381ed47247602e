import { initializeApp, type FirebaseApp } from 'firebase/app';

import { type Settings } from '../AppConstData/settings';

/** The backend's default app; Firestore itself loads only where live tracking needs it. */
export function initializeBackend(settings: Settings): FirebaseApp {
  return initializeApp({
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    messagingSenderId: settings.firebaseMessagingSenderId,
    projectId: settings.firebaseProjectId,
    storageBucket: settings.firebaseStorageBucket,
  });
}
