// Set-up that needs the test framework: the screen-test library's waits get room for a busy machine.
import { configure } from '@testing-library/react-native';

import { resetSlowStores } from './slowStores';

configure({ asyncUtilTimeout: 5000 });

// Stores answer at once again after a test that slowed them down.
afterEach(resetSlowStores);
