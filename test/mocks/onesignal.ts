/**
 * Jest mocks of the push SDK that only record their calls; both permission functions resolve to
 * true, as if granted.
 */
export const LogLevel = { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 };

export const OneSignal = {
  Debug: { setLogLevel: jest.fn() },
  initialize: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  User: { addTag: jest.fn(), removeTag: jest.fn() },
  Notifications: {
    requestPermission: jest.fn(async () => true),
    canRequestPermission: jest.fn(async () => true),
  },
};
