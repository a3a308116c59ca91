/* eslint-disable @typescript-eslint/no-require-imports */
const { phoneBuildSettings, refuseStandIn } = require('./settings');
const { addJPushPlaceholders, addBackgroundMode } = require('./withJPush');
const {
  addAssociatedDomain,
  addLinkHandOver,
  addProguardRule,
  addWeChatBridgingImport,
  addWeChatToInfoPlist,
} = require('./withWeChat');

describe('phone build settings', () => {
  it.each([
    [
      {},
      {
        pushAppKey: '5f2c9a41d7e0b38c6a1e94d2',
        wechatAppId: 'wx5e2c9a41d7e0b38c',
        universalLinkDomain: 'lanxi.example.com',
      },
    ],
    [
      {
        EXPO_PUBLIC_PUSH_APP_KEY: 'k1',
        WECHAT_APP_ID: 'wxabc123',
        WECHAT_UNIVERSAL_LINK: 'https://l.example.cn/u/',
      },
      {
        pushAppKey: 'k1',
        wechatAppId: 'wxabc123',
        universalLinkDomain: 'l.example.cn',
        universalLink: 'https://l.example.cn/u/',
      },
    ],
    [{ WECHAT_APP_ID: '' }, { wechatAppId: 'wx5e2c9a41d7e0b38c' }],
  ])('%j gives %j', (env, expected) => {
    expect(phoneBuildSettings(env)).toMatchObject({ pushChannel: 'developer-default', ...expected });
  });

  it.each([
    [{ WECHAT_APP_ID: 'abc' }, /not a WeChat app id/],
    [{ WECHAT_APP_ID: 'wx12"3' }, /not a WeChat app id/],
    [{ WECHAT_UNIVERSAL_LINK: 'http://l.example.cn/u/' }, /must be an https address/],
    [{ WECHAT_UNIVERSAL_LINK: 'l.example.cn' }, /is not an address/],
  ])('refuses %j', (env, message) => {
    expect(() => phoneBuildSettings(env)).toThrow(message);
  });
});

it.each([
  [{ EXPO_PUBLIC_STAND_IN: '1' }, true],
  [{ EXPO_PUBLIC_STAND_IN: '' }, false],
  [{}, false],
])('the phone projects with %j are refused: %s', (env, refused) => {
  if (refused) expect(() => refuseStandIn(env)).toThrow(/EXPO_PUBLIC_STAND_IN=1/);
  else expect(() => refuseStandIn(env)).not.toThrow();
});

describe('JPush entries', () => {
  const gradle = 'android {\n    defaultConfig {\n        applicationId "a.b"\n    }\n}\n';

  it('puts the key and channel into defaultConfig once', () => {
    const once = addJPushPlaceholders(gradle, { pushAppKey: 'KEY', pushChannel: 'developer-default' });
    expect(once).toContain(
      'defaultConfig {\n        // jpush placeholders\n        manifestPlaceholders += [JPUSH_APPKEY: "KEY", JPUSH_CHANNEL: "developer-default"]\n',
    );
    expect(addJPushPlaceholders(once, { pushAppKey: 'KEY', pushChannel: 'x' })).toBe(once);
  });

  it('fails loudly on a build file without defaultConfig', () => {
    expect(() => addJPushPlaceholders('android {}', { pushAppKey: 'K', pushChannel: 'c' })).toThrow(
      /defaultConfig/,
    );
  });

  it.each([
    [undefined, ['remote-notification']],
    [['audio'], ['audio', 'remote-notification']],
    [['remote-notification'], ['remote-notification']],
  ])('background modes %j become %j', (before, after) => {
    expect(addBackgroundMode(before, 'remote-notification')).toEqual(after);
  });
});

describe('WeChat entries', () => {
  it('keeps the existing URL types and query schemes and adds each of its own once', () => {
    const plist = {
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['corvane'] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wxold'] },
      ],
      LSApplicationQueriesSchemes: ['weixin', 'alipay'],
    };
    const out = addWeChatToInfoPlist(plist, { wechatAppId: 'wxnew' });
    expect(out.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ['corvane'] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wxnew'] },
    ]);
    expect(out.LSApplicationQueriesSchemes).toEqual([
      'weixin',
      'alipay',
      'weixinULAPI',
      'weixinURLParamsAPI',
    ]);
  });

  it('adds the universal link domain beside other domains, once', () => {
    const twice = addAssociatedDomain(
      addAssociatedDomain(
        { 'com.apple.developer.associated-domains': ['webcredentials:x.cn'] },
        { universalLinkDomain: 'l.cn' },
      ),
      { universalLinkDomain: 'l.cn' },
    );
    expect(twice['com.apple.developer.associated-domains']).toEqual(['webcredentials:x.cn', 'applinks:l.cn']);
  });

  it('adds the link hand-over to an app delegate that lacks it, and leaves a complete one alone', () => {
    const bare = 'class AppDelegate: ExpoAppDelegate {\n  var window: UIWindow?\n}\n';
    const added = addLinkHandOver(bare);
    expect(added).toContain('RCTLinkingManager.application(app, open: url, options: options)');
    expect(added).toContain('continue: userActivity, restorationHandler: restorationHandler)');
    expect(addLinkHandOver(added)).toBe(added);
    expect(() => addLinkHandOver('class Other {}')).toThrow(/ExpoAppDelegate/);
  });

  it("hands universal links to WeChat's SDK before the linking manager, once", () => {
    const added = addLinkHandOver('class AppDelegate: ExpoAppDelegate {\n  var window: UIWindow?\n}\n');
    const body = added.slice(added.indexOf('continue userActivity'));
    expect(body.indexOf('handOverToWeChat(userActivity)')).toBeLessThan(
      body.indexOf('RCTLinkingManager.application(application, continue: userActivity'),
    );
    expect(added).toContain('WXApi.handleOpenUniversalLink(userActivity, delegate: handler)');
    expect(addLinkHandOver(added)).toBe(added);
    expect(added.match(/handOverToWeChat\(userActivity\)/g)).toHaveLength(1);
  });

  it("makes the SDK's header visible to the app delegate, once", () => {
    const header = addWeChatBridgingImport('//\n// Use this file to import headers.\n//\n');
    expect(header).toContain('#import <react-native-wechat-lib/WXApi.h>');
    expect(addWeChatBridgingImport(header)).toBe(header);
  });

  it('keeps the SDK classes in release builds, once', () => {
    const rules = addProguardRule('# app rules\n');
    expect(rules).toBe('# app rules\n\n# WeChat SDK\n-keep class com.tencent.mm.opensdk.** { *; }\n');
    expect(addProguardRule(rules)).toBe(rules);
  });
});
