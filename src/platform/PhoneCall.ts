// Web build: a call is started by loading a tel: address in a hidden frame of its own, which hands the
// number to the device's dialler (or the browser's own handler). The app's document never navigates: a
// tel: link followed in it would start leaving the page (beforeunload), and a browser without a handler
// could show its error page in place of the app.
import type { PhoneCallService } from './PhoneCall.types';

/** How long the frame stays: removed at once, it would cancel the hand-over to the dialler. */
export const DIAL_FRAME_MS = 10_000;

/** Places a phone call: true when started, false when not, null when there is no dialler. */
export const PhoneCall = {
  async call(number: string): Promise<boolean | null> {
    if (typeof document === 'undefined' || document.body == null) {
      console.info('[PhoneCall] no page to open a tel: address from');
      return null;
    }
    try {
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.src = `tel:${number}`;
      document.body.appendChild(frame);
      setTimeout(() => frame.remove(), DIAL_FRAME_MS);
      return true;
    } catch (e) {
      console.warn(
        '[PhoneCall] the tel: address could not be opened:',
        e instanceof Error ? e.name : typeof e,
      );
      return false;
    }
  },
} satisfies PhoneCallService;
