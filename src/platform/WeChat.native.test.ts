import { EventEmitter } from 'events';
import * as WeChatLib from 'react-native-wechat-lib';

import type { WeChat as WeChatType } from './WeChat';

// The library as its native side drives it: calls refused until registered, answers as events.
jest.mock('react-native-wechat-lib', () => {
  const { EventEmitter: Emitter } = jest.requireActual<typeof import('events')>('events');
  const emitter = new Emitter();
  return {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    shareWebpage: jest.fn(async () => ({ errCode: 0 })),
    addListener: emitter.addListener.bind(emitter),
    __emitter: emitter,
  };
});

const { WeChat } = jest.requireActual<{ WeChat: typeof WeChatType }>('./WeChat.native');
const emitter = (WeChatLib as unknown as { __emitter: EventEmitter }).__emitter;
const PAGE = {
  webpageUrl: 'https://promo.example/p/101',
  title: '新户首刷礼',
  description: '首刷即送 88 元话费',
  thumbImageUrl: 'https://promo.example/thumb/101.png',
  scene: 0,
} as const;

// Registered, so that the installed check asks at once.
beforeAll(() => WeChat.registerApp('wx5c3f9a1b2d4e6f70', 'https://corvane.example.com/app/'));

it.each([
  ['WeChat is there', async () => true, true],
  ['it is not', async () => false, false],
  [
    'the SDK refuses the call before registration',
    async () => Promise.reject(new Error('registerApp required.')),
    false,
  ],
])('the installed check answers when %s', async (_what, answer, installed) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(WeChatLib.isWXAppInstalled).mockImplementationOnce(answer);
  await expect(WeChat.isWXAppInstalled()).resolves.toBe(installed);
  jest.mocked(console.warn).mockRestore();
});

it('hears the share answers until removed, with a code even when WeChat sends none', () => {
  const heard: unknown[] = [];
  const subscription = WeChat.addResponseListener((response) => heard.push(response));
  emitter.emit('SendMessageToWX.Resp', { errCode: -2, errStr: '用户取消' });
  emitter.emit('SendAuth.Resp', { errCode: 0 });
  emitter.emit('SendMessageToWX.Resp', {});
  subscription.remove();
  emitter.emit('SendMessageToWX.Resp', { errCode: 0 });
  expect(heard).toEqual([
    { errCode: -2, errStr: '用户取消' },
    { errCode: -1, errStr: undefined },
  ]);
  expect(emitter.listenerCount('SendMessageToWX.Resp')).toBe(0);
});

// The library rejects the share's promise with WeChat's answer when it is not a success.
it.each([
  ['WeChat answers success', async () => ({ errCode: 0 }), { errCode: 0 }],
  [
    'WeChat answers that the worker cancelled',
    async () => Promise.reject(Object.assign(new Error('用户取消'), { name: 'WechatError', code: -2 })),
    { errCode: -2, errStr: '用户取消' },
  ],
])('a share settles with the answer when %s', async (_what, answer, settled) => {
  jest.mocked(WeChatLib.shareWebpage).mockImplementationOnce(answer);
  await expect(WeChat.shareWebpage(PAGE)).resolves.toEqual(settled);
});

it('a share that WeChat never received still fails', async () => {
  jest.mocked(WeChatLib.shareWebpage).mockRejectedValueOnce(new Error('registerApp required.'));
  await expect(WeChat.shareWebpage(PAGE)).rejects.toThrow('registerApp required.');
});
