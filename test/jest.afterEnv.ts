// Set-up that needs the test framework: the screen-test library's waits get room for a busy machine.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
