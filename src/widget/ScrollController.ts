import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';

/**
 * The scroll position of one scroll view along its axis, fed by the view's scroll events: `offset`, how far
 * it can go (`maxScrollExtent`), and listeners called each time the offset changes.
 */
export class ScrollController extends ChangeNotifier {
  offset = 0;
  maxScrollExtent = 0;
  private readonly horizontal: boolean;

  constructor({ axis = 'vertical' }: { axis?: 'horizontal' | 'vertical' } = {}) {
    super();
    this.horizontal = axis === 'horizontal';
  }

  /** For the scroll view's `onScroll`. */
  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const offset = this.horizontal ? contentOffset.x : contentOffset.y;
    const extent = this.horizontal
      ? contentSize.width - layoutMeasurement.width
      : contentSize.height - layoutMeasurement.height;
    this.jumpTo(offset, Math.max(0, extent));
  };

  /** Moves the position as a scroll event would; listeners hear of it when the offset changed. */
  jumpTo(offset: number, maxScrollExtent = this.maxScrollExtent): void {
    const moved = offset !== this.offset;
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    if (!moved) return;
    this.notifyListeners();
  }
}
