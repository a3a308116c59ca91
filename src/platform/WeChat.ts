// Web build: there is no WeChat in a browser. The SDK behaves as on a phone without WeChat: the
// installed check answers false, and nothing is registered or shared.
import type { WeChatResponse, WeChatService, WeChatSubscription, WeChatWebpage } from './WeChat.types';

export { WeChatScene } from './WeChat.types';
export type { WeChatResponse, WeChatSceneValue, WeChatSubscription, WeChatWebpage } from './WeChat.types';

export const WeChat = {
  async registerApp(_appId: string, _universalLink: string): Promise<boolean> {
    console.info('[WeChat] no WeChat in the web build: the app is not registered');
    return false;
  },
  async isWXAppInstalled(): Promise<boolean> {
    console.info('[WeChat] no WeChat in the web build');
    return false;
  },
  async shareWebpage(_page: WeChatWebpage): Promise<unknown> {
    throw new Error('no WeChat in the web build');
  },
  addResponseListener(_listener: (response: WeChatResponse) => void): WeChatSubscription {
    return { remove() {} };
  },
} satisfies WeChatService;
