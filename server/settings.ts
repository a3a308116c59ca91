// Settings shared with the app: the same EXPO_PUBLIC_* variables and the same defaults as
// src/config.ts, so that an app built without overrides talks to this server as it is.

export interface Settings {
  /** Base64 of "client:secret", expected in the token request's Basic header. */
  oauthClientCredentials: string;
  /** The app's key at the partner login page. */
  partnerAppKey: string;
  /** Key that enciphers the debtors' phone numbers. */
  phoneNumberKey: string;
}

export const DEFAULT_SETTINGS: Settings = {
  oauthClientCredentials: 'bHg6ZGVt',
  partnerAppKey: 'lanxi-demo-app',
  phoneNumberKey: 'corvane-phone-k1',
};

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    oauthClientCredentials: orDefault(
      env.EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIALS,
      DEFAULT_SETTINGS.oauthClientCredentials,
    ),
    partnerAppKey: orDefault(env.EXPO_PUBLIC_PARTNER_APP_KEY, DEFAULT_SETTINGS.partnerAppKey),
    phoneNumberKey: orDefault(env.EXPO_PUBLIC_PHONE_NUMBER_KEY, DEFAULT_SETTINGS.phoneNumberKey),
  };
}
