import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { Text } from '../common/style/Text';
import { NavContext, NavigatorUtils } from '../common/utils/NavigatorUtils';

import { OverlayHandle, OverlayHost } from './OverlayHost';

// An indicator 15 in radius: iOS only offers its two fixed sizes, of which "large" is the nearer.
const INDICATOR_SIZE = Platform.OS === 'ios' ? 'large' : 30;
const LOADING_DELAY_MS = 300;
const TOAST_DURATION_MS = 2000;

/** The loading dialog's content: an activity indicator and a line of text in a dark box. */
export function _ToastDialog({ text }: { text: string }) {
  return (
    <View style={styles.barrier}>
      <View style={styles.box}>
        <ActivityIndicator size={INDICATOR_SIZE} color="#FFFFFF" />
        <Text style={styles.loadingText}>{text}</Text>
      </View>
    </View>
  );
}

function ToastView({ text }: { text: string }) {
  return (
    <View style={styles.toastArea}>
      <View style={styles.toast} accessibilityLiveRegion="polite" role="alert">
        <Text style={styles.toastText}>{text}</Text>
      </View>
    </View>
  );
}

let toastHandle: OverlayHandle | null = null;
let loadingHandle: OverlayHandle | null = null;
// Dialogs that reset forgot; a replaced stack takes them away, else the next dialog or close does.
let forgotten: OverlayHandle[] = [];
// Each wait belongs to one request: close and reset end it, so a late timer cannot open a newer one's dialog.
let generation = 0;
// The wait of the request now asking; close and reset cancel it, so no stale wait outlives them.
let waitTimer: ReturnType<typeof setTimeout> | null = null;

function cancelWait(): void {
  if (waitTimer !== null) clearTimeout(waitTimer);
  waitTimer = null;
}

export class Toast {
  /** A loading dialog was asked for and has not been closed or reset since. */
  static _willShow = false;
  /** The loading dialog is on screen. */
  static _show = false;

  /** A short message in the middle of the screen, above every dialog; a newer one replaces it. */
  static showToast(
    text: string,
    _options: {
      /** No effect: the toast is always centred. */
      gravity?: unknown;
    } = {},
  ): void {
    toastHandle?.close();
    toastHandle = OverlayHost.open(() => <ToastView text={text} />, {
      layer: 'toast',
      duration: TOAST_DURATION_MS,
    });
  }

  /** Asks for the loading dialog; it comes up only if still wanted 300 ms later. */
  static showLoading(context: NavContext, text: string): void {
    if (Toast._willShow || Toast._show) return;
    Toast._willShow = true;
    const wait = ++generation;
    waitTimer = setTimeout(() => {
      waitTimer = null;
      if (!Toast._willShow || wait !== generation) return;
      if (!NavigatorUtils.isLive(context)) {
        // The screen that asked is gone: nothing to show it over.
        Toast._willShow = false;
        return;
      }
      Toast._show = true;
      closeForgotten();
      loadingHandle = OverlayHost.open(() => <_ToastDialog text={text} />, {
        // The back key never closes the loading dialog.
        onBack: () => {},
      });
    }, LOADING_DELAY_MS);
  }

  /** Ends the loading dialog: a pending one never comes, a shown one goes. */
  static close(_context?: NavContext): void {
    Toast._willShow = false;
    generation++;
    cancelWait();
    closeForgotten();
    if (Toast._show) {
      loadingHandle?.close();
      loadingHandle = null;
      Toast._show = false;
    }
  }

  /** Forgets the loading dialog before a navigation that replaces the whole stack; closes nothing. */
  static reset(): void {
    Toast._willShow = false;
    Toast._show = false;
    generation++;
    cancelWait();
    if (loadingHandle !== null) forgotten.push(loadingHandle);
    loadingHandle = null;
  }
}

/** At most one loading dialog is on screen: one that reset left there goes before another comes. */
function closeForgotten(): void {
  for (const handle of forgotten) handle.close();
  forgotten = [];
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColor.color(CustomColor.veil20),
  },
  box: {
    width: 120,
    height: 120,
    padding: 15,
    borderRadius: 5,
    backgroundColor: CustomColor.color(CustomColor.toastGround),
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  loadingText: {
    marginTop: 5,
    color: CustomColor.color(CustomColor.white),
    textAlign: 'center',
  },
  toastArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  toast: {
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: CustomColor.color(CustomColor.loadingGround),
  },
  toastText: {
    color: CustomColor.color(CustomColor.white),
    fontSize: 15,
    textAlign: 'center',
  },
});
