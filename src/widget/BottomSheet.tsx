import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import type { NavContext } from '../common/utils/NavigatorUtils';
import { type OverlayHandle, OverlayHost } from './OverlayHost';
import { clearTextSelection } from './TextSelection';

const ENTER_MS = 250;
/** A downward fling faster than this (logical pixels per millisecond) closes the sheet. */
const CLOSING_SPEED = 0.7;
/** A move must go this far down before the sheet takes it from the content. */
const DRAG_SLOP = 6;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Opens a modal sheet at the bottom of the screen over the calling page: a tap on the dimmed page
 * above it, a drag down, or the back key closes it. `builder` gets the sheet's handle, whose `close`
 * is the sheet's own way out. The sheet goes with the page it was opened over. `label` is the name
 * a screen reader gives the sheet, a modal dialog.
 */
export function showModalBottomSheet(
  _context: NavContext,
  builder: (sheet: OverlayHandle) => ReactNode,
  { label }: { label?: string } = {},
): OverlayHandle {
  return OverlayHost.open((handle) => (
    <ModalBottomSheet handle={handle} label={label}>
      {builder(handle)}
    </ModalBottomSheet>
  ));
}

/** A drag down moves the sheet with the finger; let go past half its height or flung, it closes. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private height = 0;

  constructor(handle: OverlayHandle) {
    const settle = () => Animated.spring(this.offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    this.panHandlers = PanResponder.create({
      // Taken in the capture phase, so that a drag that starts on a button still moves the sheet.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      // In the browser the drag would also select the texts under it.
      onPanResponderGrant: () => clearTextSelection(),
      onPanResponderMove: (_e, g) => {
        clearTextSelection();
        this.offset.setValue(Math.max(0, g.dy));
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        if (g.vy > CLOSING_SPEED || g.dy > this.height / 2) handle.close();
        else settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }

  onLayout = (event: LayoutChangeEvent): void => {
    this.height = event.nativeEvent.layout.height;
  };
}

function ModalBottomSheet({
  handle,
  label,
  children,
}: {
  handle: OverlayHandle;
  label: string | undefined;
  children: ReactNode;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const [enter] = useState(() => new Animated.Value(screenHeight));
  const [drag] = useState(() => new SheetDrag(handle));
  // Until the sheet is in, the dimmed page takes no tap: the second tap of a double tap on what
  // opened the sheet would close it again at once.
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    const animation = Animated.timing(enter, {
      toValue: 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setEntered(true);
    });
    return () => animation.stop();
  }, [enter]);

  return (
    <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={label}>
      <Pressable
        style={styles.barrier}
        disabled={!entered}
        onPress={() => handle.close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="bottomSheetBarrier"
      />
      <Animated.View
        testID="bottomSheet"
        onLayout={drag.onLayout}
        style={[styles.sheet, { transform: [{ translateY: Animated.add(enter, drag.offset) }] }]}
        {...drag.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: CustomColor.color(CustomColor.veil54) },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
