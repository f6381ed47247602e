import { configure } from '@testing-library/react-native';

import { trackedPosition } from '../src/Controllers/tracked_position';

// Cold runs compile lazily loaded modules in the middle of a test.
configure({ asyncUtilTimeout: 10000 });

// A message left showing would keep its timer, and the next test would see it.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const messages = require('../src/widgets/snackbar') as Partial<typeof import('../src/widgets/snackbar')>;
  messages.clearMessagesForTest?.();
});
// The tracked position outlives screens by design; each test starts from the program's start.
afterEach(() => trackedPosition.reset());
