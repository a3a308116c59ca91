// App settings, fixed at build time from EXPO_PUBLIC_* variables. The defaults point at the
// local stand-in server (see server/).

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

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

// Metro inlines process.env.EXPO_PUBLIC_* only when written out in full, one by one.
const env = {
  apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
  partnerLoginOrigin: process.env.EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN,
  partnerAppKey: process.env.EXPO_PUBLIC_PARTNER_APP_KEY,
  oauthClientCredentials: process.env.EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIALS,
  pushAppKey: process.env.EXPO_PUBLIC_PUSH_APP_KEY,
  phoneNumberKey: process.env.EXPO_PUBLIC_PHONE_NUMBER_KEY,
};

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Throws when the origin is neither https nor http on a loopback host. */
export function checkApiOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`API origin "${origin}" is not a valid address`);
  }
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`API origin "${origin}" must use https (plain http only on a loopback host)`);
  }
  return url.origin;
}

export function readConfig(source: Partial<Record<keyof AppConfig, string | undefined>>): AppConfig {
  const apiOrigin = orDefault(source.apiOrigin, DEFAULT_ORIGIN);
  return {
    apiOrigin: checkApiOrigin(apiOrigin),
    partnerLoginOrigin: orDefault(source.partnerLoginOrigin, apiOrigin).replace(/\/+$/, ''),
    partnerAppKey: orDefault(source.partnerAppKey, 'lanxi-demo-app'),
    oauthClientCredentials: orDefault(source.oauthClientCredentials, 'bHg6ZGVt'),
    pushAppKey: orDefault(source.pushAppKey, '5f2c9a41d7e0b38c6a1e94d2'),
    phoneNumberKey: orDefault(source.phoneNumberKey, 'corvane-phone-k1'),
  };
}

function loadConfig(): { config: AppConfig; configError: string | null } {
  try {
    return { config: readConfig(env), configError: null };
  } catch (e) {
    // The app refuses to start (see main); the stand-in values only keep the modules loadable.
    return { config: readConfig({}), configError: e instanceof Error ? e.message : String(e) };
  }
}

const loaded = loadConfig();
export const config: AppConfig = loaded.config;
/** Why the settings were refused, or null. */
export const configError: string | null = loaded.configError;
