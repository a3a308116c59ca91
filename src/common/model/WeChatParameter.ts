import { JsonMap, readString } from './Json';

/**
 * The values the app registers with at the WeChat SDK. The server's answer also carries the
 * app secret; it is never read, so it goes with the answer.
 */
export class WeChatParameter {
  appId: string | null = null;
  universalLink: string | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): WeChatParameter {
    const parameter = new WeChatParameter();
    parameter.appId = readString(map, 'APP_ID');
    parameter.universalLink = readString(map, 'UNIVERSAL_LINK');
    return parameter;
  }

  toJson(): JsonMap {
    return { APP_ID: this.appId, UNIVERSAL_LINK: this.universalLink };
  }
}
