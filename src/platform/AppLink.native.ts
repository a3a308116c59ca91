import * as Linking from 'expo-linking';

import type { AppLinkService, AppLinkSubscription } from './AppLink.types';

export type { AppLinkSubscription } from './AppLink.types';

export const AppLink = {
  /** The link that started the app; null when it was started otherwise. */
  async getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  },

  /** Every link that opens the app while it runs. The phone's link events carry no errors, so `onError` stays silent. */
  addListener(onLink: (link: string) => void, _onError: (error: unknown) => void): AppLinkSubscription {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return { cancel: () => subscription.remove() };
  },
} satisfies AppLinkService;
