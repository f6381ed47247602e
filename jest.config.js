// Node's own fetch then reaches the stand-in server on 127.0.0.1; never set this in .env,
// which is inlined into bundles.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const app = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svg_mock.tsx',
    '^react-native-onesignal$': '<rootDir>/test/mocks/onesignal.ts',
    '^react-native-razorpay$': '<rootDir>/test/mocks/razorpay.ts',
    '^react-native-maps$': '<rootDir>/test/mocks/view_stub.tsx',
    '^react-native-webview$': '<rootDir>/test/mocks/webview.tsx',
    '^react-native-pager-view$': '<rootDir>/test/mocks/pager_view.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|lossless-json|react-native-svg|react-native-render-html|@native-html|zod))',
  ],
};

// The bundles inline requires and Jest's usual transform does not; suites named
// `*.inline_requires.test.*` load the app as the bundles do, so that a module which must run for
// its effect but is only imported by name shows up as missing.
const inlineRequiresSuites = '\\.inline_requires\\.test\\.[jt]sx?$';

module.exports = {
  // Screen tests render whole flows; a cold, busy machine compiles their lazy modules mid-test.
  testTimeout: 15000,
  projects: [
    { ...app, testPathIgnorePatterns: [...app.testPathIgnorePatterns, inlineRequiresSuites] },
    {
      ...app,
      displayName: 'inline requires',
      testMatch: ['**/*.inline_requires.test.[jt]s?(x)'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'jest', platform: 'android', inlineRequires: true } },
        ],
      },
    },
  ],
};
