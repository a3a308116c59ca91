import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { drag } from '../../test/responderDrag';
import { PageController, PageView } from './PageView';

const WIDTH = 375;
const mounts: number[] = [];

/** A page with a counter of its own, so that a page built anew shows 0 again. */
function CountingPage({ index }: { index: number }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts.push(index);
  }, [index]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`page ${index}: ${taps}`}</Text>
    </Pressable>
  );
}

const pages = [0, 1, 2].map((i) => <CountingPage key={i} index={i} />);

function renderPager(keepAlive: boolean) {
  const controller = new PageController();
  const changes: number[] = [];
  render(
    <PageView
      controller={controller}
      pages={pages}
      onPageChanged={(page) => changes.push(page)}
      keepAlive={keepAlive}
      testID="pages"
    />,
  );
  const view = screen.getByTestId('pages');
  act(() => view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } }));
  return { controller, changes, view };
}

/** The horizontal offset of the page holding `text`. */
function offsetOf(text: string): number {
  let node = screen.getByText(text).parent;
  while (node && !node.props.style?.[1]?.transform) node = node.parent;
  const transform = node?.props.style[1].transform[0].translateX;
  return Number(JSON.stringify(transform));
}

beforeEach(() => {
  mounts.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it.each([
  [false, 'page 0: 0', [0, 0]],
  [true, 'page 0: 2', [0]],
])('keepAlive %s: after a visit to the last page the first shows %s', (keepAlive, text, firstMounts) => {
  const { controller } = renderPager(keepAlive);
  fireEvent.press(screen.getByText('page 0: 0'));
  fireEvent.press(screen.getByText('page 0: 1'));
  act(() => controller.jumpToPage(2));
  expect(screen.getByText('page 2: 0')).toBeTruthy();
  act(() => controller.jumpToPage(0));
  expect(screen.getByText(text)).toBeTruthy();
  expect(mounts.filter((i) => i === 0)).toEqual(firstMounts);
});

it('keeps an off-screen page mounted but out of sight and out of reach of touches', () => {
  const { controller } = renderPager(true);
  act(() => controller.jumpToPage(1));
  act(() => controller.jumpToPage(0));
  expect(screen.queryByText('page 1: 0')).toBeNull();
  let node = screen.getByText('page 1: 0', { includeHiddenElements: true }).parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  expect(node?.props.pointerEvents).toBe('none');
  expect(offsetOf('page 0: 0')).toBe(0);
});

it('slides to a page in the given time and reports only that page, not the ones it passes', () => {
  const { controller, changes } = renderPager(true);
  act(() => controller.animateToPage(2, { duration: 300 }));
  act(() => jest.advanceTimersByTime(60));
  expect(changes).toEqual([]);
  expect(offsetOf('page 0: 0')).toBeLessThan(0);
  act(() => jest.advanceTimersByTime(100));
  expect(changes).toEqual([2]);
  act(() => jest.advanceTimersByTime(150));
  expect(changes).toEqual([2]);
  expect(offsetOf('page 2: 0')).toBe(0);
});

it('reports the pages a swipe passes and clamps at the last page', () => {
  const { controller, changes, view } = renderPager(true);
  act(() => controller.jumpToPage(2));
  expect(changes).toEqual([2]);
  drag(view, { dx: -WIDTH * 0.8, durationMs: 2000 });
  act(() => jest.advanceTimersByTime(1000));
  expect(offsetOf('page 2: 0')).toBe(0);
  drag(view, { dx: WIDTH * 0.6, durationMs: 2000 });
  act(() => jest.advanceTimersByTime(1000));
  expect(changes).toEqual([2, 1]);
  expect(offsetOf('page 1: 0')).toBe(0);
});
