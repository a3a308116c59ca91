// Set-up that needs the test framework: the screen-test library's waits get room for a busy machine.
import { act, cleanupAsync, configure } from '@testing-library/react-native';

import { checkLeftovers, checkTest, watchConsoleError } from './quietConsole';
import { resetSlowStores } from './slowStores';

configure({ asyncUtilTimeout: 5000 });

// What the library's automatic clean-up does (see test/jest.setup.ts), with the unmount and the
// microtasks before it inside one act(), so that work still pending in the tree ends with it.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => act(() => cleanupAsync()));

// Stores answer at once again after a test that slowed them down.
afterEach(resetSlowStores);

// A test that prints console.error fails; so does the next one when something was printed between.
watchConsoleError();
beforeEach(checkLeftovers);
afterEach(checkTest);
afterAll(checkLeftovers);
