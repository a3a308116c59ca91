// Web build: a call is started by following a tel: link, which hands the number to the
// device's dialler (or the browser's own handler).
import type { PhoneCallService } from './PhoneCall.types';

/** Places a phone call: true when started, false when not, null when there is no dialler. */
export const PhoneCall = {
  async call(number: string): Promise<boolean | null> {
    if (typeof document === 'undefined' || document.body == null) {
      console.info('[PhoneCall] no page to open a tel: link from');
      return null;
    }
    try {
      const link = document.createElement('a');
      link.href = `tel:${number}`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch (e) {
      console.warn('[PhoneCall] the tel: link could not be opened', e);
      return false;
    }
  },
} satisfies PhoneCallService;
