// The local stand-in server's settings: the defaults of a development build and of a build made
// for the stand-in (EXPO_PUBLIC_STAND_IN=1). Only those builds reach this module, so a release
// bundle leaves it out.
import type { AppConfig } from './config';

export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

/** The stand-in's values; the partner login is served by the stand-in's own origin. */
export const STAND_IN: Omit<AppConfig, 'partnerLoginOrigin'> = {
  apiOrigin: STAND_IN_ORIGIN,
  partnerAppKey: 'lanxi-demo-app',
  oauthClientCredentials: 'bHg6ZGVt',
  pushAppKey: '5f2c9a41d7e0b38c6a1e94d2',
  phoneNumberKey: 'corvane-phone-k1',
};
