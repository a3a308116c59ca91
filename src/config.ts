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

// The stand-in's values, reached only where they may be used: with the condition written out, a
// release bundle's is false at build time and the bundler leaves the module out.
const standIn: StandInValues | null =
  __DEV__ || process.env.EXPO_PUBLIC_STAND_IN === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./configStandIn') as typeof import('./configStandIn')).STAND_IN
    : null;

type StandInValues = Omit<AppConfig, 'partnerLoginOrigin'>;

// What a refused release build holds instead: nothing any call could reach (see loadConfig).
const UNREACHABLE: StandInValues = {
  apiOrigin: 'https://settings-missing.invalid',
  partnerAppKey: '',
  oauthClientCredentials: '',
  pushAppKey: '',
  phoneNumberKey: '',
};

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
  const defaults = standIn ?? UNREACHABLE;
  const apiOrigin = checkApiOrigin(given('apiOrigin') ?? defaults.apiOrigin, !release);
  return {
    apiOrigin,
    partnerLoginOrigin: checkOrigin(
      'Partner login origin',
      given('partnerLoginOrigin') ?? apiOrigin,
      !release,
    ),
    partnerAppKey: given('partnerAppKey') ?? defaults.partnerAppKey,
    oauthClientCredentials: given('oauthClientCredentials') ?? defaults.oauthClientCredentials,
    pushAppKey: given('pushAppKey') ?? defaults.pushAppKey,
    phoneNumberKey: given('phoneNumberKey') ?? defaults.phoneNumberKey,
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
