import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const DURATION_MS = 800;
/** Time between the starts of two neighbouring items. */
const STAGGER_MS = DURATION_MS / 6;
const SLIDE_OFFSET = 50;
const useNativeDriver = Platform.OS !== 'web';

class Limiter {
  private open = true;

  get shouldRunAnimation(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
  }
}

const LimiterContext = createContext<Limiter | null>(null);

/**
 * Lets the items inside it animate only when they are built together with it; items built later (scrolled
 * into view) appear as they are.
 */
export function AnimationLimiter({ children }: { children: ReactNode }) {
  const [limiter] = useState(() => new Limiter());
  useEffect(() => limiter.close(), [limiter]);
  return <LimiterContext.Provider value={limiter}>{children}</LimiterContext.Provider>;
}

/** Decided once, when the item is first built: an item built after its list's first build shows as it is. */
function StaggeredListItem({ index, children }: { index: number; children: ReactNode }) {
  const limiter = useContext(LimiterContext);
  const [animate] = useState(() => limiter?.shouldRunAnimation ?? true);
  return animate ? <ItemEntry index={index}>{children}</ItemEntry> : children;
}

function ItemEntry({ index, children }: { index: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      delay: Math.max(0, index) * STAGGER_MS,
      easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [index, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_OFFSET, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

export class ListAnimations {
  /**
   * The entry of one item of a single-column list: it slides up from 50 below while it fades in, 800 ms,
   * starting after the items before it.
   */
  static listViewAnimations(
    item: ReactElement,
    index: number,
    _options: {
      /** No effect: the animation always takes 800 ms. */
      time?: number;
    } = {},
  ): ReactElement {
    return <StaggeredListItem index={index}>{item}</StaggeredListItem>;
  }
}
