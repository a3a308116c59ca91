// The library ships its declarations as an ambient module that its package does not point to.
/// <reference path="../../node_modules/react-native-wechat-lib/src/index.d.ts" />
import { NativeModules } from 'react-native';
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

type NativeCallback = (error: unknown, result?: unknown) => void;
interface NativeWeChat {
  registerApp(appId: string, universalLink: string, callback: NativeCallback): void;
}

/** How long a tap waits for a registration that has not arrived or not answered yet. */
export const REGISTRATION_WAIT_MS = 3000;

// The library registers once per run: its own registerApp lets the other calls through from then
// on and never calls the SDK again, so every later registration goes to its native module.
let libraryRegistered = false;
let lastValues: { appId: string; universalLink: string } | null = null;
let registration: Promise<boolean> | null = null;
let registered = false;
const waitingForRegistration = new Set<() => void>();

function nativeRegister(appId: string, universalLink: string): Promise<boolean> {
  if (!libraryRegistered) {
    libraryRegistered = true;
    return WeChatLib.registerApp(appId, universalLink).then((answer) => answer !== false);
  }
  // The module the library itself calls (named WeChat in older builds).
  const module = (NativeModules.WeChat ?? NativeModules.WechatLib) as NativeWeChat;
  return new Promise((resolve, reject) => {
    module.registerApp(appId, universalLink, (error, answer) => {
      if (!error) resolve(answer !== false);
      else reject(typeof error === 'string' ? new Error(error) : error);
    });
  });
}

function register(appId: string, universalLink: string): Promise<boolean> {
  lastValues = { appId, universalLink };
  const attempt = nativeRegister(appId, universalLink)
    .then(
      (answer) => {
        if (!answer) console.warn('[WeChat] the SDK did not take the registration');
        return answer;
      },
      (e: unknown) => {
        // iOS refuses with "WeChat API invoke returns false.": not registered, like Android's false.
        console.warn('[WeChat] the registration failed', e);
        return false;
      },
    )
    .then((answer) => {
      if (registration === attempt) registered = answer;
      return answer;
    });
  registration = attempt;
  registered = false;
  for (const wake of [...waitingForRegistration]) wake();
  return attempt;
}

/**
 * Settles once a registration has answered: at once after one, else when the one under way (or,
 * before the first, the first to come) answers, or after REGISTRATION_WAIT_MS.
 */
function registrationAnswered(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waitingForRegistration.delete(follow);
      resolve();
    };
    const follow = () => {
      registration?.then(done, done);
    };
    const timer = setTimeout(done, REGISTRATION_WAIT_MS);
    if (registration !== null) follow();
    else waitingForRegistration.add(follow);
  });
}

export const WeChat = {
  /** Registers with the SDK at every call, whatever the earlier ones answered. */
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return register(appId, universalLink);
  },

  /**
   * Waits briefly for a registration that has not answered yet, tries a failed one again with its
   * values, then asks the SDK.
   */
  async isWXAppInstalled(): Promise<boolean> {
    await registrationAnswered();
    if (!registered && lastValues !== null) {
      await register(lastValues.appId, lastValues.universalLink);
    }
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
