import * as Linking from 'expo-linking';

/** Places a phone call: true when the dialler took the number, false when it refused. */
export const PhoneCall = {
  async call(number: string): Promise<boolean | null> {
    try {
      await Linking.openURL(`tel:${number}`);
      return true;
    } catch (e) {
      console.warn('[PhoneCall] the dialler could not be opened', e);
      return false;
    }
  },
};
