// App settings, fixed at build time from EXPO_PUBLIC_* variables. A development build, and a
// build made for the local stand-in server (EXPO_PUBLIC_STAND_IN=1: npm start, the browser
// tests), take the stand-in's values for the settings left out and may reach it over plain http
// on a loopback host. A release build takes neither: every setting must be given, every origin
// must be https.

export interface AppConfig {
  /** Origin of the company's API, e.g. "https://api.example.com". */
  apiOrigin: string;
  /** Origin of the partner's OAuth login pages. */
  partnerLoginOrigin: string;
  /** The app's key at the partner login. */
  partnerAppKey: string;
  /** Base64 of "client:secret" for the token request's Basic header. */
  oauthClientCredentials: string;
  /** JPush app key. */
  pushAppKey: string;
  /** Key that deciphers the phone numbers the server sends. */
  phoneNumberKey: string;
}

/** The variable each setting is read from. */
export const SETTING_VARIABLES: Record<keyof AppConfig, string> = {
  apiOrigin: 'EXPO_PUBLIC_API_ORIGIN',
  partnerLoginOrigin: 'EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN',
  partnerAppKey: 'EXPO_PUBLIC_PARTNER_APP_KEY',
  oauthClientCredentials: 'EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIALS',
  pushAppKey: 'EXPO_PUBLIC_PUSH_APP_KEY',
  phoneNumberKey: 'EXPO_PUBLIC_PHONE_NUMBER_KEY',
};

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

/** The stand-in's values. */
const STAND_IN: Omit<AppConfig, 'partnerLoginOrigin'> = {
  apiOrigin: DEFAULT_ORIGIN,
  partnerAppKey: 'lanxi-demo-app',
  oauthClientCredentials: 'bHg6ZGVt',
  pushAppKey: '5f2c9a41d7e0b38c6a1e94d2',
  phoneNumberKey: 'corvane-phone-k1',
};

// Metro inlines process.env.EXPO_PUBLIC_* only when written out in full, one by one.
const env = {
  apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
  partnerLoginOrigin: process.env.EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN,
  partnerAppKey: process.env.EXPO_PUBLIC_PARTNER_APP_KEY,
  oauthClientCredentials: process.env.EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIALS,
  pushAppKey: process.env.EXPO_PUBLIC_PUSH_APP_KEY,
  phoneNumberKey: process.env.EXPO_PUBLIC_PHONE_NUMBER_KEY,
};

/** True in a production build that is not meant for the local stand-in. */
export const releaseBuild: boolean = !__DEV__ && process.env.EXPO_PUBLIC_STAND_IN !== '1';

const HTTPS = /^https:\/\/[^/?#\s\\@]+(?:[/?#][^\s\\]*)?$/i;
const LOOPBACK_HTTP = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/i;

/**
 * Whether the app may reach `address`: https, or plain http on a loopback host where that is
 * allowed (never in a release build). Written strictly, as a browser reads it: no user part, no
 * spaces or backslashes.
 */
export function isSecureAddress(address: string, loopbackAllowed: boolean = !releaseBuild): boolean {
  return HTTPS.test(address) || (loopbackAllowed && LOOPBACK_HTTP.test(address));
}

/** The origin itself, without a trailing "/"; throws when the app may not reach it. */
export function checkOrigin(name: string, origin: string, loopbackAllowed: boolean = !releaseBuild): string {
  const trimmed = origin.replace(/\/+$/, '');
  if (!/^[a-z]+:\/\/[^/?#]+$/i.test(trimmed)) {
    throw new Error(`${name} "${origin}" is not a valid origin`);
  }
  if (!isSecureAddress(trimmed, loopbackAllowed)) {
    throw new Error(
      loopbackAllowed
        ? `${name} "${origin}" must use https (plain http only on a loopback host)`
        : `${name} "${origin}" must use https`,
    );
  }
  return trimmed;
}

/** Throws when the origin is neither https nor, where allowed, http on a loopback host. */
export function checkApiOrigin(origin: string, loopbackAllowed: boolean = !releaseBuild): string {
  return checkOrigin('API origin', origin, loopbackAllowed);
}

type Source = Partial<Record<keyof AppConfig, string | undefined>>;

/** The settings of `source`; `release` requires every one of them and https origins. */
export function readConfig(
  source: Source,
  { release = releaseBuild }: { release?: boolean } = {},
): AppConfig {
  const given = (key: keyof AppConfig): string | undefined => {
    const value = source[key];
    if (value !== undefined && value !== '') return value;
    if (release) throw new Error(`${SETTING_VARIABLES[key]} is not set; a release build needs it`);
    return undefined;
  };
  const apiOrigin = checkApiOrigin(given('apiOrigin') ?? STAND_IN.apiOrigin, !release);
  return {
    apiOrigin,
    partnerLoginOrigin: checkOrigin(
      'Partner login origin',
      given('partnerLoginOrigin') ?? apiOrigin,
      !release,
    ),
    partnerAppKey: given('partnerAppKey') ?? STAND_IN.partnerAppKey,
    oauthClientCredentials: given('oauthClientCredentials') ?? STAND_IN.oauthClientCredentials,
    pushAppKey: given('pushAppKey') ?? STAND_IN.pushAppKey,
    phoneNumberKey: given('phoneNumberKey') ?? STAND_IN.phoneNumberKey,
  };
}

function loadConfig(): { config: AppConfig; configError: string | null } {
  try {
    return { config: readConfig(env), configError: null };
  } catch (e) {
    // The app opens on the settings error page (see main); these values only keep the modules
    // loadable, and no call is made with them.
    return {
      config: readConfig({}, { release: false }),
      configError: e instanceof Error ? e.message : String(e),
    };
  }
}

const loaded = loadConfig();
export const config: AppConfig = loaded.config;
/** Why the settings were refused, or null. */
export const configError: string | null = loaded.configError;
