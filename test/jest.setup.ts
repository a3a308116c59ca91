// Shared test set-up: phone services are replaced here, once, through their modules.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('../src/platform/SecureToken', () => {
  let token: string | null = null;
  return {
    SecureToken: {
      keepsTokenApart: true,
      get: async () => token,
      set: async (value: string | null) => {
        token = value;
      },
    },
  };
});

jest.mock('../src/platform/Connectivity', () => ({
  hasConnection: jest.fn(async () => true),
}));

// The request log is checked by tests that need it; keep the rest of the output quiet.
jest.spyOn(console, 'log').mockImplementation(() => {});
