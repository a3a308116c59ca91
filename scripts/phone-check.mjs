// Checks the phone form of the app without an Android or iOS SDK: bundles both platforms (an
// import that only the phone form makes fails here), then generates the native projects into a
// scratch copy and reads back what the config plugins must have written there.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportPhoneBundles, PHONE_SETTINGS } from './phoneBundles.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const SETTINGS = PHONE_SETTINGS;
const PACKAGE = 'com.corvane.lanxi';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'lanxi-phone-'));
const failures = [];

function run(args, cwd) {
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, ...SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (${result.status})`);
}

/** The JSON that expo-modules-autolinking prints for `args`. */
function autolinking(args, cwd) {
  const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], { cwd, encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`expo-modules-autolinking ${args.join(' ')} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** The text of the Swift method whose head holds `head`, from its head to its closing brace. */
function swiftMethod(source, head) {
  const start = source.indexOf(head);
  if (start < 0) return '';
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return '';
}

function expect(what, ok) {
  if (!ok) failures.push(what);
}

/** A generated file's text; a missing file counts as a failure and reads as empty. */
function read(...parts) {
  const file = path.join(scratch, 'project', ...parts);
  if (!existsSync(file)) {
    failures.push(`missing ${path.relative(path.join(scratch, 'project'), file)}`);
    return '';
  }
  return readFileSync(file, 'utf8');
}

try {
  console.log('phone check: bundling android and ios');
  if (!exportPhoneBundles(path.join(scratch, 'bundles')))
    throw new Error('npx expo export (android, ios) failed');

  // A release bundle carries none of the stand-in's settings (every text of its settings module),
  // and does carry the release settings, so the scan reads the bundles' texts at all.
  const standInValues = [
    ...readFileSync(path.join(root, 'src', 'configStandIn.ts'), 'utf8').matchAll(/[:=]\s*'([^'\n]{6,})'/g),
  ].map((m) => m[1]);
  expect('src/configStandIn.ts: the stand-in values to look for', standInValues.length >= 5);
  const bundles = readdirSync(path.join(scratch, 'bundles', '_expo'), {
    recursive: true,
    withFileTypes: true,
  })
    .filter((entry) => entry.isFile() && /\.(hbc|js)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  for (const platform of ['android', 'ios']) {
    const texts = bundles
      .filter((file) => file.includes(`${path.sep}${platform}${path.sep}`))
      .map((file) => readFileSync(file).toString('latin1'));
    expect(`${platform}: an exported bundle`, texts.length > 0);
    expect(
      `${platform} bundle: the release settings`,
      texts.some((text) => text.includes(SETTINGS.EXPO_PUBLIC_API_ORIGIN)),
    );
    for (const value of standInValues) {
      expect(
        `${platform} bundle: no stand-in setting "${value}"`,
        !texts.some((text) => text.includes(value)),
      );
    }
  }

  console.log('phone check: generating the native projects in a scratch copy');
  const project = path.join(scratch, 'project');
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo']);
  cpSync(root, project, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      return rel === '' || !(skip.has(rel.split(path.sep)[0]) || rel.startsWith(path.join('e2e', 'build')));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // A store build is never made for the stand-in: generating the projects for it fails.
  const standInBuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: { ...process.env, ...SETTINGS, EXPO_PUBLIC_STAND_IN: '1', EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  expect(
    'prebuild refuses EXPO_PUBLIC_STAND_IN=1',
    standInBuild.status !== 0 &&
      `${standInBuild.stdout}${standInBuild.stderr}`.includes('EXPO_PUBLIC_STAND_IN=1 is for builds'),
  );
  run(['expo', 'prebuild', '--no-install', '--clean'], project);

  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const gradle = read('android', 'app', 'build.gradle');
  expect(
    'build.gradle: JPush app key and channel placeholders',
    gradle.includes(
      `JPUSH_APPKEY: "${SETTINGS.EXPO_PUBLIC_PUSH_APP_KEY}", JPUSH_CHANNEL: "developer-default"`,
    ),
  );
  const wxActivity = manifest.match(/<activity android:name="\.wxapi\.WXEntryActivity"[^>]*>/)?.[0] ?? '';
  expect('AndroidManifest: WeChat callback activity', wxActivity !== '');
  expect(
    'AndroidManifest: WeChat callback activity is exported',
    wxActivity.includes('android:exported="true"'),
  );
  expect(
    'AndroidManifest: WeChat package query',
    /<queries>[\s\S]*<package android:name="com\.tencent\.mm"\/>/.test(manifest),
  );
  expect('AndroidManifest: the app scheme "corvane"', manifest.includes('<data android:scheme="corvane"/>'));
  const entry = read(
    'android',
    'app',
    'src',
    'main',
    'java',
    ...PACKAGE.split('.'),
    'wxapi',
    'WXEntryActivity.kt',
  );
  expect(
    'WXEntryActivity.kt in <package>.wxapi',
    entry.startsWith(`package ${PACKAGE}.wxapi`) && entry.includes('WeChatLibModule.handleIntent(intent)'),
  );
  expect(
    'proguard-rules.pro: WeChat SDK kept',
    read('android', 'app', 'proguard-rules.pro').includes('com.tencent.mm.opensdk'),
  );

  const info = plist.parse(read('ios', 'app', 'Info.plist') || '<plist><dict/></plist>');
  const entitlements = plist.parse(read('ios', 'app', 'app.entitlements') || '<plist><dict/></plist>');
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect('Info.plist: WeChat app id as a URL type', urlSchemes.includes(SETTINGS.WECHAT_APP_ID));
  expect('Info.plist: the app scheme "corvane"', urlSchemes.includes('corvane'));
  for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']) {
    expect(`Info.plist: query scheme ${scheme}`, (info.LSApplicationQueriesSchemes ?? []).includes(scheme));
  }
  expect(
    'Info.plist: remote-notification background mode',
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
  );
  expect(
    'Info.plist: why the QR code is saved to the photo library',
    Boolean(info.NSPhotoLibraryAddUsageDescription),
  );
  expect('entitlements: push capability', entitlements['aps-environment'] === 'development');
  expect(
    'entitlements: universal link domain',
    (entitlements['com.apple.developer.associated-domains'] ?? []).includes(
      'applinks:links.phone-check.example',
    ),
  );
  const delegate = read('ios', 'app', 'AppDelegate.swift');
  expect(
    'AppDelegate: opened links handed to RCTLinkingManager',
    delegate.includes('RCTLinkingManager.application(app, open: url'),
  );
  expect(
    'AppDelegate: universal links handed to RCTLinkingManager',
    delegate.includes('continue: userActivity, restorationHandler: restorationHandler)'),
  );
  // WeChat answers a share by opening the universal link: the delegate hands the activity to the
  // SDK's universal-link handler, with the WeChat library's module (the SDK's delegate) to hear it.
  const continueMethod = swiftMethod(delegate, 'continue userActivity: NSUserActivity');
  expect(
    'AppDelegate: universal links handed to WeChat as well as to RCTLinkingManager',
    continueMethod.includes('handOverToWeChat(userActivity)') &&
      continueMethod.includes('RCTLinkingManager.application(application, continue: userActivity'),
  );
  const handOver = swiftMethod(delegate, 'func handOverToWeChat(');
  const library = path.join(root, 'node_modules', 'react-native-wechat-lib', 'ios');
  const libraryModule = /@implementation (\w+)[\s\S]*?RCT_EXPORT_MODULE\(\)/.exec(
    readFileSync(path.join(library, 'WechatLib.mm'), 'utf8'),
  )?.[1];
  expect(
    'WeChat library: the SDK declares handleOpenUniversalLink:delegate:',
    /\+ \(BOOL\)handleOpenUniversalLink:\(NSUserActivity \*\)userActivity delegate:\(nullable id<WXApiDelegate>\)delegate;/.test(
      readFileSync(path.join(library, 'WXApi.h'), 'utf8'),
    ),
  );
  expect(
    `AppDelegate: WeChat's universal links go to the SDK with the library's module "${libraryModule}"`,
    libraryModule !== undefined &&
      handOver.includes(`module(forName: "${libraryModule}")`) &&
      handOver.includes('as? WXApiDelegate') &&
      handOver.includes('WXApi.handleOpenUniversalLink(userActivity, delegate: handler)'),
  );
  expect(
    'app-Bridging-Header.h: the WeChat SDK header for the app delegate',
    read('ios', 'app', 'app-Bridging-Header.h').includes('/WXApi.h>'),
  );
  // What the native builds will link: React Native libraries and Expo modules, the app's own included.
  for (const platform of ['android', 'ios']) {
    const linked = [
      ...Object.keys(
        autolinking(['react-native-config', '--platform', platform], project).dependencies ?? {},
      ),
      ...(autolinking(['resolve', '--platform', platform], project).modules ?? []).map((m) => m.packageName),
    ];
    for (const name of [
      'jpush-react-native',
      'jcore-react-native',
      'react-native-wechat-lib',
      'react-native-view-shot',
      'expo-system-ui',
      'expo-media-library',
      'back-desktop',
    ]) {
      expect(`${platform}: ${name} is linked`, linked.includes(name));
    }
  }
} catch (e) {
  failures.push(e instanceof Error ? e.message : String(e));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`phone check failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('phone check: bundles and native projects as expected');
