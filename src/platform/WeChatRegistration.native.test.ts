// Registration through the library's own JavaScript, over a stand-in of its native module that
// answers as the SDK does (registerApp answers true or false on Android, and a refusal's text on
// iOS; the other calls are refused until a registration has been made).
import type { WeChat as WeChatType } from './WeChat';

type Callback = (error: unknown, result?: unknown) => void;

interface NativeWeChat {
  registerApp: jest.Mock<void, [string, string, Callback]>;
  isWXAppInstalled: jest.Mock<void, [Callback]>;
}

const APP_ID = 'wx5c3f9a1b2d4e6f70';
const LINK = 'https://corvane.example.com/app/';

// How iOS's side of the library refuses a registration.
const IOS_REFUSAL = 'WeChat API invoke returns false.';

/** A fresh library and service over a native side whose registrations answer `answers` in turn. */
function load(
  answers: (boolean | typeof IOS_REFUSAL)[],
  installed = true,
): { WeChat: typeof WeChatType; native: NativeWeChat } {
  let registered = false;
  const native: NativeWeChat = {
    registerApp: jest.fn((_appId, _link, callback) => {
      const answer = answers.shift() ?? true;
      registered = answer === true;
      if (answer === IOS_REFUSAL) callback(answer);
      else callback(null, answer);
    }),
    isWXAppInstalled: jest.fn((callback) => {
      if (!registered) callback('registerApp required.');
      else callback(null, installed);
    }),
  };
  let WeChat!: typeof WeChatType;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('react-native')>('react-native').NativeModules.WechatLib = native;
    ({ WeChat } = jest.requireActual<{ WeChat: typeof WeChatType }>('./WeChat.native'));
  });
  return { WeChat, native };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['Android', false],
  ['iOS', IOS_REFUSAL],
] as const)(
  'registers again when the values arrive again after a failed registration (%s)',
  async (_os, refusal) => {
    const { WeChat, native } = load([refusal, true]);
    await expect(WeChat.registerApp(APP_ID, LINK)).resolves.toBe(false);
    await expect(WeChat.registerApp(APP_ID, LINK)).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledTimes(2);
    await expect(WeChat.isWXAppInstalled()).resolves.toBe(true);
  },
);

it('hands every arrival of the values to the SDK, not only the first of the run', async () => {
  const { WeChat, native } = load([true, true]);
  await WeChat.registerApp(APP_ID, LINK);
  await WeChat.registerApp('wx0000000000000001', 'https://l.example.cn/u/');
  expect(native.registerApp.mock.calls.map(([id, link]) => [id, link])).toEqual([
    [APP_ID, LINK],
    ['wx0000000000000001', 'https://l.example.cn/u/'],
  ]);
});

it('a tap before the values arrive waits for the registration, then asks whether WeChat is there', async () => {
  const { WeChat, native } = load([true]);
  const installed = WeChat.isWXAppInstalled();
  await jest.advanceTimersByTimeAsync(800);
  expect(native.isWXAppInstalled).not.toHaveBeenCalled();
  await WeChat.registerApp(APP_ID, LINK);
  await expect(installed).resolves.toBe(true);
});

it('a tap whose registration never comes answers not installed after a short wait', async () => {
  const { WeChat } = load([]);
  let answer: boolean | null = null;
  WeChat.isWXAppInstalled().then((a) => (answer = a));
  await jest.advanceTimersByTimeAsync(1000);
  expect(answer).toBeNull();
  await jest.advanceTimersByTimeAsync(5000);
  expect(answer).toBe(false);
});

it('a tap after a failed registration tries the registration again with the same values', async () => {
  const { WeChat, native } = load([false, true]);
  await WeChat.registerApp(APP_ID, LINK);
  await expect(WeChat.isWXAppInstalled()).resolves.toBe(true);
  expect(native.registerApp).toHaveBeenCalledTimes(2);
  expect(native.registerApp.mock.calls[1].slice(0, 2)).toEqual([APP_ID, LINK]);
});

it('answers not installed at once where WeChat is missing and the registration keeps failing', async () => {
  const { WeChat, native } = load([false, false], false);
  await WeChat.registerApp(APP_ID, LINK);
  await expect(WeChat.isWXAppInstalled()).resolves.toBe(false);
  expect(native.registerApp).toHaveBeenCalledTimes(2);
});
