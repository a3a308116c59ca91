import * as Linking from 'expo-linking';

import type { PhoneCallService } from './PhoneCall.types';

/** Places a phone call: true when the dialler took the number, false when it refused. */
export const PhoneCall = {
  async call(number: string): Promise<boolean | null> {
    try {
      await Linking.openURL(`tel:${number}`);
      return true;
    } catch (e) {
      // The error's text holds the tel: address; the debtor's number stays out of the log.
      console.warn('[PhoneCall] the dialler could not be opened:', e instanceof Error ? e.name : typeof e);
      return false;
    }
  },
} satisfies PhoneCallService;
