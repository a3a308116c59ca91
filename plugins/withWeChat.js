// WeChat on the phone projects. Android: the callback activity in <package>.wxapi that hands
// WeChat's answers to the library, WeChat's package visible to the app, the SDK kept by R8.
// iOS: the query schemes, the app id as a URL type, the universal link's domain, and the app
// delegate handing opened links and universal links to React Native's linking, where the library
// listens for opened links, and universal links to the SDK's universal-link handler, through which
// WeChat answers a share.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { phoneBuildSettings } = require('./settings');

const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_TYPE_NAME = 'weixin';
const PROGUARD_RULE = '-keep class com.tencent.mm.opensdk.** { *; }';

function entryActivitySource(pkg) {
  return `package ${pkg}.wxapi

import android.app.Activity
import android.os.Bundle
import com.wechatlib.WeChatLibModule

/** WeChat opens this activity with its answer; the library reads it and the activity ends. */
class WXEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatLibModule.handleIntent(intent)
    finish()
  }
}
`;
}

/** Adds the callback activity and WeChat's package query to a parsed AndroidManifest.xml. */
function addWeChatToManifest(manifest, pkg) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.activity = (app.activity ?? []).filter((a) => a.$['android:name'] !== '.wxapi.WXEntryActivity');
  app.activity.push({
    $: {
      'android:name': '.wxapi.WXEntryActivity',
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': pkg,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.package = queries.package ?? [];
  if (!queries.package.some((p) => p.$['android:name'] === WECHAT_PACKAGE)) {
    queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });
  }
  return manifest;
}

/** Adds the query schemes and the app id's URL type to an Info.plist. */
function addWeChatToInfoPlist(plist, { wechatAppId }) {
  const schemes = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = [...schemes, ...QUERY_SCHEMES.filter((s) => !schemes.includes(s))];
  const types = (plist.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== URL_TYPE_NAME);
  types.push({ CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [wechatAppId] });
  plist.CFBundleURLTypes = types;
  return plist;
}

/** Adds the universal link's domain to the entitlements. */
function addAssociatedDomain(entitlements, { universalLinkDomain }) {
  const key = 'com.apple.developer.associated-domains';
  const domain = `applinks:${universalLinkDomain}`;
  const domains = entitlements[key] ?? [];
  entitlements[key] = domains.includes(domain) ? domains : [...domains, domain];
  return entitlements;
}

const OPEN_URL = 'RCTLinkingManager.application(app, open: url, options: options)';
const CONTINUE_ACTIVITY =
  'RCTLinkingManager.application(application, continue: userActivity, restorationHandler: restorationHandler)';

const OPEN_URL_METHOD = `
  public override func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return super.application(app, open: url, options: options) || ${OPEN_URL}
  }
`;

const CONTINUE_ACTIVITY_METHOD = `
  public override func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    let result = ${CONTINUE_ACTIVITY}
    return super.application(application, continue: userActivity, restorationHandler: restorationHandler) || result
  }
`;

// The library's native module: RCT_EXPORT_MODULE() of its WechatLib class, the SDK's delegate.
const LIBRARY_MODULE = 'WechatLib';

const WECHAT_HAND_OVER_CALL = '    handOverToWeChat(userActivity)\n';

const WECHAT_HAND_OVER_METHOD = `
  // WeChat answers a share by opening the app's universal link. Its SDK reads the answer from the
  // activity and hands it to the library's module, which passes it on to JavaScript.
  private func handOverToWeChat(_ userActivity: NSUserActivity) {
    guard userActivity.activityType == NSUserActivityTypeBrowsingWeb,
      let factory = reactNativeFactory?.rootViewFactory,
      factory.responds(to: NSSelectorFromString("reactHost")),
      let host = factory.value(forKey: "reactHost") as? NSObject,
      host.responds(to: NSSelectorFromString("moduleRegistry")),
      let modules = host.value(forKey: "moduleRegistry") as? RCTModuleRegistry,
      let handler = modules.module(forName: "${LIBRARY_MODULE}") as? WXApiDelegate
    else { return }
    _ = WXApi.handleOpenUniversalLink(userActivity, delegate: handler)
  }

`;

const BRIDGING_IMPORT = `// The WeChat SDK, for the app delegate's hand-over of universal links.
#import <UIKit/UIKit.h>
#if __has_include(<react-native-wechat-lib/WXApi.h>)
#import <react-native-wechat-lib/WXApi.h>
#else
#import <react_native_wechat_lib/WXApi.h>
#endif
`;

/**
 * Makes sure the Swift app delegate hands opened links and universal links to React Native's
 * linking manager (the generated one does; a changed template might not), and universal links to
 * WeChat's SDK too, before the linking manager.
 */
function addLinkHandOver(source) {
  if (!/class AppDelegate\s*:\s*ExpoAppDelegate\s*\{/.test(source)) {
    throw new Error('AppDelegate.swift has no ExpoAppDelegate class to add the link hand-over to');
  }
  let out = source;
  for (const [call, method] of [
    [OPEN_URL, OPEN_URL_METHOD],
    [CONTINUE_ACTIVITY, CONTINUE_ACTIVITY_METHOD],
  ]) {
    if (!out.includes(call)) {
      out = out.replace(/class AppDelegate\s*:\s*ExpoAppDelegate\s*\{\n/, (open) => open + method);
    }
  }
  if (!out.includes('func handOverToWeChat(')) {
    const call = new RegExp(`^([ \\t]*)let result = ${escapeRegExp(CONTINUE_ACTIVITY)}`, 'm');
    if (!call.test(out)) {
      throw new Error("AppDelegate.swift: no universal-link hand-over to put WeChat's beside");
    }
    out = out.replace(call, (line) => WECHAT_HAND_OVER_CALL + line);
    out = out.replace(
      /class AppDelegate\s*:\s*ExpoAppDelegate\s*\{\n/,
      (open) => open + WECHAT_HAND_OVER_METHOD,
    );
  }
  return out;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Makes the WeChat SDK's header visible to the Swift app delegate, once. */
function addWeChatBridgingImport(header) {
  return header.includes('/WXApi.h>') ? header : `${header.trimEnd()}\n\n${BRIDGING_IMPORT}`;
}

function addProguardRule(rules) {
  return rules.includes(PROGUARD_RULE) ? rules : `${rules.trimEnd()}\n\n# WeChat SDK\n${PROGUARD_RULE}\n`;
}

const withWeChat = (config) => {
  const settings = phoneBuildSettings();
  config = withAndroidManifest(config, (c) => {
    c.modResults = addWeChatToManifest(c.modResults, AndroidConfig.Package.getPackage(c));
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const pkg = AndroidConfig.Package.getPackage(c);
      if (!pkg) throw new Error('android.package is needed for the WeChat callback activity');
      const appDir = path.join(c.modRequest.platformProjectRoot, 'app');
      const dir = path.join(appDir, 'src', 'main', 'java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'WXEntryActivity.kt'), entryActivitySource(pkg));
      const proguard = path.join(appDir, 'proguard-rules.pro');
      const rules = fs.existsSync(proguard) ? fs.readFileSync(proguard, 'utf8') : '';
      fs.writeFileSync(proguard, addProguardRule(rules));
      return c;
    },
  ]);
  config = withInfoPlist(config, (c) => {
    c.modResults = addWeChatToInfoPlist(c.modResults, settings);
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    c.modResults = addAssociatedDomain(c.modResults, settings);
    return c;
  });
  config = withDangerousMod(config, [
    'ios',
    (c) => {
      const file = path.join(
        c.modRequest.platformProjectRoot,
        c.modRequest.projectName,
        `${c.modRequest.projectName}-Bridging-Header.h`,
      );
      if (!fs.existsSync(file)) throw new Error(`no bridging header at ${file} for the WeChat SDK`);
      fs.writeFileSync(file, addWeChatBridgingImport(fs.readFileSync(file, 'utf8')));
      return c;
    },
  ]);
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') {
      throw new Error('the WeChat link hand-over expects a Swift AppDelegate');
    }
    c.modResults.contents = addLinkHandOver(c.modResults.contents);
    return c;
  });
  return config;
};

module.exports = withWeChat;
Object.assign(module.exports, {
  addWeChatToManifest,
  addWeChatToInfoPlist,
  addAssociatedDomain,
  addLinkHandOver,
  addWeChatBridgingImport,
  addProguardRule,
  entryActivitySource,
});
