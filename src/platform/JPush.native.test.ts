import JPushClient from 'jpush-react-native';
import { NativeModules } from 'react-native';

import type { JPush as JPushType } from './JPush';

jest.mock('jpush-react-native', () => {
  const listeners: ((event: unknown) => void)[] = [];
  return {
    __esModule: true,
    default: {
      setLoggerEnable: jest.fn(),
      init: jest.fn(),
      setBadge: jest.fn(),
      addNotificationListener: jest.fn((listener: (event: unknown) => void) => listeners.push(listener)),
      removeListener: jest.fn((listener: (event: unknown) => void) => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      }),
      __emit: (event: unknown) => [...listeners].forEach((listener) => listener(event)),
    },
  };
});

const { JPush } = jest.requireActual<{ JPush: typeof JPushType }>('./JPush.native');
const client = JPushClient as unknown as { __emit(event: unknown): void } & typeof JPushClient;

beforeAll(() => {
  (NativeModules as { JPushModule?: object }).JPushModule = {};
});

it('sets up with the key, the channel and the production flag, debug logging as asked', () => {
  JPush.init({ appKey: 'k', channel: 'developer-default', production: false, debug: false });
  expect(client.setLoggerEnable).toHaveBeenCalledWith(false);
  expect(client.init).toHaveBeenCalledWith({ appKey: 'k', channel: 'developer-default', production: false });
});

it('hands only opened notifications to the newest handler', () => {
  const first = jest.fn();
  const second = jest.fn();
  JPush.setOpenNotificationHandler(first);
  JPush.setOpenNotificationHandler(second);

  client.__emit({ messageID: '1', notificationEventType: 'notificationArrived' });
  client.__emit({ messageID: '2', notificationEventType: 'notificationOpened' });

  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledWith(expect.objectContaining({ messageID: '2' }));
});

it('sets the badge on the icon and at the push service', () => {
  JPush.setBadge(0);
  expect(client.setBadge).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
});
