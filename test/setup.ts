/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo's stand-in returns nothing; tests that need stored entries get a Map.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The real SDK needs a browser's XMLHttpRequest and keeps Jest from exiting.
jest.mock('firebase/app', () => ({
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  doc: jest.fn(() => ({})),
  onSnapshot: jest.fn(() => () => {}),
}));

// Endless placeholder animations only flood screen tests with act() warnings.
const { Animated } = require('react-native') as typeof import('react-native');
Animated.loop = () => ({ start: () => {}, stop: () => {}, reset: () => {} });

// Tests run as a build with a maps key; the map's own test takes it away.
jest.mock('../src/platform/maps_key', () => ({ buildHasMapsKey: () => true }));
