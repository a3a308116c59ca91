// The library ships its declarations as an ambient module that its package does not point to.
/// <reference path="../../node_modules/react-native-wechat-lib/src/index.d.ts" />
import * as WeChatLib from 'react-native-wechat-lib';

import type { WeChatResponse, WeChatService, WeChatSubscription, WeChatWebpage } from './WeChat.types';

export { WeChatScene } from './WeChat.types';
export type { WeChatResponse, WeChatSceneValue, WeChatSubscription, WeChatWebpage } from './WeChat.types';

// The library dispatches WeChat's answer to every share under this name.
const SHARE_RESPONSE = 'SendMessageToWX.Resp';

type Listener = (response: { errCode?: unknown; errStr?: unknown }) => void;

// The library's event functions are not in its type declarations.
const events = WeChatLib as unknown as {
  addListener(event: string, listener: Listener): { removeListener(event: string, listener: Listener): void };
};

export const WeChat = {
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return WeChatLib.registerApp(appId, universalLink);
  },

  async isWXAppInstalled(): Promise<boolean> {
    try {
      return (await WeChatLib.isWXAppInstalled()) === true;
    } catch (e) {
      // The SDK refuses every call until the app is registered.
      console.warn('[WeChat] the installed check failed', e);
      return false;
    }
  },

  async shareWebpage(page: WeChatWebpage): Promise<unknown> {
    try {
      return await WeChatLib.shareWebpage({ ...page });
    } catch (e) {
      // The library rejects with WeChat's answer when it is not a success (a cancel, a refusal):
      // that is still the share's answer, not a failure to hand it over.
      if (e instanceof Error && e.name === 'WechatError') {
        return { errCode: (e as Error & { code?: unknown }).code, errStr: e.message };
      }
      throw e;
    }
  },

  addResponseListener(listener: (response: WeChatResponse) => void): WeChatSubscription {
    const onResponse: Listener = (response) => {
      const errCode = typeof response?.errCode === 'number' ? response.errCode : -1;
      const errStr = typeof response?.errStr === 'string' ? response.errStr : undefined;
      listener({ errCode, errStr });
    };
    const emitter = events.addListener(SHARE_RESPONSE, onResponse);
    return { remove: () => emitter.removeListener(SHARE_RESPONSE, onResponse) };
  },
} satisfies WeChatService;
