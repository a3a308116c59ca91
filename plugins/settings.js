// Build settings of the phone projects, read when the native projects are generated.

const DEFAULTS = {
  // The same default as the app's own push setting (src/config.ts).
  EXPO_PUBLIC_PUSH_APP_KEY: '5f2c9a41d7e0b38c6a1e94d2',
  WECHAT_APP_ID: 'wx5e2c9a41d7e0b38c',
  WECHAT_UNIVERSAL_LINK: 'https://lanxi.example.com/app/',
};

/** The push channel the app registers with. */
const PUSH_CHANNEL = 'developer-default';

function setting(env, name) {
  const value = env[name];
  return value !== undefined && value !== '' ? value : DEFAULTS[name];
}

/**
 * The values the phone plugins write, from the environment of the build. Throws on a WeChat app
 * id or a universal link that a device could not use.
 */
function phoneBuildSettings(env = process.env) {
  const wechatAppId = setting(env, 'WECHAT_APP_ID');
  if (!/^wx[0-9a-zA-Z]+$/.test(wechatAppId)) {
    throw new Error(
      `WECHAT_APP_ID "${wechatAppId}" is not a WeChat app id (wx followed by letters and digits)`,
    );
  }
  const link = setting(env, 'WECHAT_UNIVERSAL_LINK');
  let url;
  try {
    url = new URL(link);
  } catch {
    throw new Error(`WECHAT_UNIVERSAL_LINK "${link}" is not an address`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`WECHAT_UNIVERSAL_LINK "${link}" must be an https address`);
  }
  return {
    pushAppKey: setting(env, 'EXPO_PUBLIC_PUSH_APP_KEY'),
    pushChannel: PUSH_CHANNEL,
    wechatAppId,
    universalLink: link,
    universalLinkDomain: url.hostname,
  };
}

/**
 * Throws when the build is made for the local stand-in: phone projects (and so every store build)
 * are made without EXPO_PUBLIC_STAND_IN, since a development build takes the stand-in's values
 * on its own and a release bundle must not (plain http, the demo credentials).
 */
function refuseStandIn(env = process.env) {
  if (env.EXPO_PUBLIC_STAND_IN === '1') {
    throw new Error(
      'EXPO_PUBLIC_STAND_IN=1 is for builds against the local stand-in; the phone projects are made without it',
    );
  }
}

module.exports = { phoneBuildSettings, refuseStandIn, PUSH_CHANNEL };
