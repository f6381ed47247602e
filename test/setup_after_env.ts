import { configure } from '@testing-library/react-native';

// Cold runs compile lazily loaded modules in the middle of a test.
configure({ asyncUtilTimeout: 5000 });

// A message left showing would keep its timer, and the next test would see it.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const messages = require('../src/widgets/snackbar') as Partial<typeof import('../src/widgets/snackbar')>;
  messages.clearMessagesForTest?.();
});
