import { configure } from '@testing-library/react-native';

import { trackedPosition } from '../src/Controllers/tracked_position';

// Cold runs compile lazily loaded modules in the middle of a test.
configure({ asyncUtilTimeout: 5000 });

// The tracked position outlives screens by design; each test starts from the program's start.
afterEach(() => trackedPosition.reset());
