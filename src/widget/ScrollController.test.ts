import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ScrollController } from './ScrollController';

const scrollEvent = (x: number, y: number) =>
  ({
    nativeEvent: {
      contentOffset: { x, y },
      contentSize: { width: 580, height: 1200 },
      layoutMeasurement: { width: 375, height: 700 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

it.each([
  ['horizontal', 120.5, 205],
  ['vertical', 40, 500],
] as const)('reads a %s scroll view: its offset and how far it can go', (axis, offset, max) => {
  const controller = new ScrollController({ axis });
  controller.onScroll(scrollEvent(120.5, 40));
  expect([controller.offset, controller.maxScrollExtent]).toEqual([offset, max]);
});

it('tells its listeners each time the offset changes, and only then', () => {
  const controller = new ScrollController({ axis: 'horizontal' });
  const heard = jest.fn();
  controller.addListener(heard);
  controller.onScroll(scrollEvent(10, 0));
  controller.onScroll(scrollEvent(10, 30));
  controller.onScroll(scrollEvent(11, 30));
  expect(heard).toHaveBeenCalledTimes(2);
  controller.dispose();
  controller.onScroll(scrollEvent(12, 30));
  expect(heard).toHaveBeenCalledTimes(2);
});
