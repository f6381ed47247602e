import { configure } from '@testing-library/react-native';

// Cold runs compile lazily loaded modules in the middle of a test.
configure({ asyncUtilTimeout: 5000 });
