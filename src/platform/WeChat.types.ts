/** Where a web-page share goes: a chat with a friend or the timeline (the SDK's scene numbers). */
export const WeChatScene = { session: 0, timeline: 1 } as const;
export type WeChatSceneValue = (typeof WeChatScene)[keyof typeof WeChatScene];

/** A web page handed to WeChat; the thumbnail is given by its network address. */
export interface WeChatWebpage {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  scene: WeChatSceneValue;
}

/** One answer of WeChat to a share; `errCode` 0 means success. */
export interface WeChatResponse {
  errCode: number;
  errStr?: string;
}

export interface WeChatSubscription {
  remove(): void;
}

/** The WeChat SDK as the app uses it. */
export interface WeChatService {
  /** Registers the app (Android and iOS), at every call; answers whether the SDK took it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /**
   * Whether WeChat is installed. Asked before a registration has answered, it first waits a few
   * seconds for one; false too when the SDK cannot tell (for instance without a registration).
   */
  isWXAppInstalled(): Promise<boolean>;
  /** Hands WeChat a web page to share; settles with WeChat's answer, which callers need not wait for. */
  shareWebpage(page: WeChatWebpage): Promise<unknown>;
  /** WeChat's answers to shares, from now until `remove`. */
  addResponseListener(listener: (response: WeChatResponse) => void): WeChatSubscription;
}
