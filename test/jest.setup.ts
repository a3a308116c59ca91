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

jest.mock('../src/platform/PhoneCall', () => ({
  PhoneCall: { call: jest.fn(async (_number: string): Promise<boolean | null> => true) },
}));

jest.mock('../src/platform/NimraChannel', () => ({
  NimraChannel: {
    name: 'corvane_plugin/nimra',
    invokeMethod: jest.fn(async (_method: string, _args?: unknown): Promise<unknown> => true),
  },
}));

// The request log is checked by tests that need it; keep the rest of the output quiet.
jest.spyOn(console, 'log').mockImplementation(() => {});

jest.mock('../src/platform/JPush', () => {
  let openHandler: ((notification: unknown) => void) | null = null;
  return {
    JPush: {
      requestPermission: jest.fn(),
      init: jest.fn(),
      setOpenNotificationHandler: jest.fn((handler: (notification: unknown) => void) => {
        openHandler = handler;
      }),
      setBadge: jest.fn(),
      __openNotification: jest.fn((notification: unknown = {}) => openHandler?.(notification)),
    },
  };
});
