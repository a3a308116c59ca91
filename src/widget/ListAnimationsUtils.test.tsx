import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { AnimationLimiter, ListAnimations } from './ListAnimationsUtils';

function styleOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

/** Opacity and vertical shift that the ancestors of `text` put on it. */
function placementOf(text: string) {
  let opacity = 1;
  let translateY = 0;
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    opacity *= style.opacity ?? 1;
    for (const t of style.transform ?? []) translateY += (t as { translateY?: number }).translateY ?? 0;
  }
  return { opacity, translateY };
}

const item = (text: string, index: number, time?: number) =>
  ListAnimations.listViewAnimations(<Text>{text}</Text>, index, { time });

let timing: jest.SpyInstance;
beforeEach(() => {
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => timing.mockRestore());

it('starts the items of the first build 50 below and transparent, each later than the one before', () => {
  render(
    <AnimationLimiter>
      {item('first', 0)}
      {item('second', 1)}
      {item('third', 2)}
    </AnimationLimiter>,
  );
  expect(styleOf('first')).toMatchObject({ opacity: 0, transform: [{ translateY: 50 }] });
  const delays = timing.mock.calls.map(([, config]) => config.delay);
  expect(delays[0]).toBe(0);
  expect(delays[1]).toBeGreaterThan(0);
  expect(delays[2]).toBeGreaterThan(delays[1]);
  for (const [, config] of timing.mock.calls) expect(config).toMatchObject({ toValue: 1, duration: 800 });
});

it.each([undefined, 100, 5000])('animates for 800 ms whatever the time (%s)', (time) => {
  render(<AnimationLimiter>{item('only', 0, time)}</AnimationLimiter>);
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1].duration).toBe(800);
});

it('shows items built after the first build in place, without animating them', () => {
  const { rerender } = render(<AnimationLimiter>{item('early', 0)}</AnimationLimiter>);
  timing.mockClear();
  rerender(
    <AnimationLimiter>
      {item('early', 0)}
      {item('late', 1)}
    </AnimationLimiter>,
  );
  expect(placementOf('late')).toEqual({ opacity: 1, translateY: 0 });
  expect(timing).not.toHaveBeenCalled();
});
