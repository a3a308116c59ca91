// Shared test set-up: phone services are replaced here, once, through their modules. Each stand-in
// satisfies its service's interface (src/platform/Name.types.ts), so it cannot drift from the app's forms.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Named Mock… so that the mock factories below may use them.
import type { AppInstallerService as MockAppInstallerService } from '../src/platform/AppInstaller.types';
import type { AppLinkService as MockAppLinkService } from '../src/platform/AppLink.types';
import type { BrowserService as MockBrowserService } from '../src/platform/Browser.types';
import type { GalleryService as MockGalleryService } from '../src/platform/Gallery.types';
import type { JPushService as MockJPushService } from '../src/platform/JPush.types';
import type { MethodChannelService as MockMethodChannelService } from '../src/platform/MethodChannel.types';
import type { PackageInfoService as MockPackageInfoService } from '../src/platform/PackageInfo.types';
import type { PhoneCallService as MockPhoneCallService } from '../src/platform/PhoneCall.types';
import type { SecureTokenService as MockSecureTokenService } from '../src/platform/SecureToken.types';
import type { StoragePermissionService as MockStoragePermissionService } from '../src/platform/StoragePermission.types';
import type { WeChatService as MockWeChatService } from '../src/platform/WeChat.types';
import type {
  WebViewComponent as MockWebViewComponent,
  WebViewProps as MockWebViewProps,
} from '../src/platform/WebView.types';

// The screen-test library's own clean-up awaits outside act(), where a list's pending cell update
// can land; test/jest.afterEnv.ts unmounts inside act() instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Under jsdom, Expo's lazy fetch global loads its native stand-ins when first read and warns that they
// are absent; the DOM's tear-down reads every global after the last test. Read it now, quietly.
if (typeof document !== 'undefined') {
  const warn = console.warn;
  console.warn = () => {};
  void globalThis.fetch;
  console.warn = warn;
}

// Both stores answer at once unless a test slows them down (test/slowStores.ts).
jest.mock('@react-native-async-storage/async-storage', () => {
  const { slowed } = jest.requireActual<typeof import('./slowStores')>('./slowStores');
  return { __esModule: true, default: slowed('asyncStorage', mockAsyncStorage) };
});

jest.mock('../src/platform/SecureToken', () => {
  const { slowed } = jest.requireActual<typeof import('./slowStores')>('./slowStores');
  let token: string | null = null;
  return {
    SecureToken: slowed('secureToken', {
      keepsTokenApart: true,
      get: async () => token,
      set: async (value: string | null) => {
        token = value;
      },
    } satisfies MockSecureTokenService),
  };
});

jest.mock('../src/platform/Connectivity', () => ({
  hasConnection: jest.fn(async () => true),
}));

jest.mock('../src/platform/PhoneCall', () => ({
  PhoneCall: {
    call: jest.fn(async (_number: string): Promise<boolean | null> => true),
  } satisfies MockPhoneCallService,
}));

jest.mock('../src/platform/NimraChannel', () => {
  return {
    NimraChannel: {
      name: 'corvane_plugin/nimra',
      // The host answers whatever type the caller reads; true unless a test says otherwise.
      invokeMethod: jest.fn(
        async (_method: string, _args?: unknown): Promise<unknown> => true,
      ) as MockMethodChannelService['invokeMethod'],
    } satisfies MockMethodChannelService,
  };
});

// The app's own back-to-desktop channel: answers as the local module does on Android.
jest.mock('../src/platform/BackDesktopChannel', () => ({
  BackDesktopChannel: {
    name: 'android/back/desktop',
    invokeMethod: jest.fn(async (_method: string, _args?: unknown): Promise<unknown> => true),
  },
}));

// The request log is checked by tests that need it; keep the rest of the output quiet.
jest.spyOn(console, 'log').mockImplementation(() => {});

jest.mock('../src/platform/JPush', () => {
  let openHandler: ((notification: unknown) => void) | null = null;
  return {
    JPush: {
      requestPermission: jest.fn(),
      init: jest.fn(),
      setOpenNotificationHandler: jest.fn((handler: (notification: unknown) => void) => {
        openHandler = handler;
      }),
      setBadge: jest.fn(),
      __openNotification: jest.fn((notification: unknown = {}) => openHandler?.(notification)),
    } satisfies MockJPushService & Record<`__${string}`, unknown>,
  };
});

// The app's own links: tests hand in the starting link and deliver links with __receive.
jest.mock('../src/platform/AppLink', () => {
  type MockLinkListener = { onLink: (link: string) => void; onError: (error: unknown) => void };
  const listeners = new Set<MockLinkListener>();
  return {
    AppLink: {
      getInitialLink: jest.fn(async (): Promise<string | null> => null),
      addListener: jest.fn((onLink: MockLinkListener['onLink'], onError: MockLinkListener['onError']) => {
        const listener = { onLink, onError };
        listeners.add(listener);
        return { cancel: () => listeners.delete(listener) };
      }),
      __receive: (link: string) => [...listeners].forEach((l) => l.onLink(link)),
      __fail: (error: unknown) => [...listeners].forEach((l) => l.onError(error)),
      __listenerCount: () => listeners.size,
    } satisfies MockAppLinkService & Record<`__${string}`, unknown>,
  };
});

jest.mock('../src/platform/Browser', () => ({
  Browser: {
    canOpen: jest.fn(async (_url: string) => true),
    open: jest.fn(async (_url: string) => true),
    dismiss: jest.fn(async () => {}),
  } satisfies MockBrowserService,
}));

jest.mock('../src/platform/PackageInfo', () => ({
  PackageInfo: {
    version: jest.fn(async () => '1.0.0'),
  } satisfies MockPackageInfoService,
}));

jest.mock('../src/platform/StoragePermission', () => ({
  StoragePermission: {
    status: jest.fn(async (): Promise<'granted' | 'denied'> => 'granted'),
    request: jest.fn(async (): Promise<'granted' | 'denied'> => 'granted'),
  } satisfies MockStoragePermissionService,
}));

// The package download: tests read the listener from download's calls and send it events.
jest.mock('../src/platform/AppInstaller', () => ({
  AppInstaller: {
    documentsPath: jest.fn(async () => '/data/documents'),
    download: jest.fn(),
    openFile: jest.fn(async (_path: string) => {}),
  } satisfies MockAppInstallerService,
}));

// The embedded web view: a plain view; __finishLoading reports the last shown page as loaded, the
// controller it hands over answers scripts through __evaluateJavascript (null unless a test says),
// and __shownProps gives the props it was last drawn with.
jest.mock('../src/platform/WebView', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const evaluateJavascript = jest.fn(async (_script: string): Promise<string | null> => null);
  let shown: MockWebViewProps | null = null;
  return {
    WebView: ((props: MockWebViewProps) => {
      shown = props;
      const { onWebViewCreated } = props;
      useEffect(
        () => onWebViewCreated?.({ evaluateJavascript: (script) => evaluateJavascript(script) }),
        [onWebViewCreated],
      );
      return createElement(View, { testID: 'webView', accessibilityLabel: props.url });
    }) satisfies MockWebViewComponent,
    __finishLoading: () => shown?.onPageFinished?.(shown.url),
    __shownProps: () => shown,
    __evaluateJavascript: evaluateJavascript,
  };
});

// Calls carry the signed-in worker's token, as main wires it at start-up.
jest.mock('../src/common/net/Request', () => {
  const actual = jest.requireActual<typeof import('../src/common/net/Request')>('../src/common/net/Request');
  actual.Request.tokenProvider = () =>
    jest.requireActual<typeof import('../src/common/dao/UserDao')>('../src/common/dao/UserDao').UserDao
      .authentication;
  return actual;
});

// WeChat: installed and registered by default; tests answer shares with __respond(errCode).
jest.mock('../src/platform/WeChat', () => {
  type MockResponseListener = (mockResponse: { errCode: number }) => void;
  const listeners = new Set<MockResponseListener>();
  return {
    WeChatScene: { session: 0, timeline: 1 },
    WeChat: {
      registerApp: jest.fn(async (_appId: string, _universalLink: string) => true),
      isWXAppInstalled: jest.fn(async () => true),
      shareWebpage: jest.fn(async (_page: unknown): Promise<unknown> => ({ errCode: 0 })),
      addResponseListener: jest.fn((listener: MockResponseListener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      __respond: (errCode: number) => [...listeners].forEach((l) => l({ errCode })),
      __listenerCount: () => listeners.size,
    } satisfies MockWeChatService & Record<`__${string}`, unknown>,
  };
});

// The gallery: grants and saves by default, and answers the saved picture's id.
jest.mock('../src/platform/Gallery', () => ({
  Gallery: {
    requestPermission: jest.fn(async (): Promise<'granted' | 'denied'> => 'granted'),
    saveImage: jest.fn(async (_uri: string, _name: string): Promise<string | null> => 'asset-1'),
  } satisfies MockGalleryService,
}));
