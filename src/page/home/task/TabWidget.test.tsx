import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useReducer, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { TabWidget } from './TabWidget';
import { TabWidgetState } from './TabWidgetState';

type Node = ReturnType<typeof screen.getByTestId>;

/** The bar drawn from a state held by a host, as the task screen holds it; `renders` counts the host's draws. */
function renderBar() {
  const onTabSelected = jest.fn();
  const renders = { count: 0 };
  let state!: TabWidgetState;
  function Host() {
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    [state] = useState(() => new TabWidgetState(rebuild, onTabSelected));
    renders.count++;
    return (
      <TabWidget
        currentIndex={state.currentIndex}
        followCount={state.followCount}
        operableCount={state.operableCount}
        completedCount={state.completedCount}
        onTap={state._onTap}
      />
    );
  }
  render(<Host />);
  return { bar: () => state, onTabSelected, renders };
}

/** Label and colour of each tab, and which one carries the red bar. */
function tabs() {
  return [0, 1, 2].map((i) => {
    const cell = screen.getByTestId(`task-tab-${i}`);
    const [label] = cell.findAll((n: Node) => n.type === 'Text');
    return {
      label: [label.props.children].flat().join(''),
      color: StyleSheet.flatten(label.props.style).color,
      marked: cell.findAll((n: Node) => n.props.testID === 'task-tab-mark').length > 0,
    };
  });
}

const RED = '#e21e1aff';
const GREY = '#333333ff';

it('starts on tab 0 with bare titles, the first in red over the bar', () => {
  renderBar();
  expect(tabs()).toEqual([
    { label: '待跟进', color: RED, marked: true },
    { label: '可操作', color: GREY, marked: false },
    { label: '已完成', color: GREY, marked: false },
  ]);
  expect(StyleSheet.flatten(screen.getByTestId('task-tab-mark').props.style)).toMatchObject({
    width: 20,
    height: 3,
  });
});

it.each([
  [
    [0, 2, 0],
    ['待跟进', '可操作(2)', '已完成'],
  ],
  [
    [3, 0, 12],
    ['待跟进(3)', '可操作', '已完成(12)'],
  ],
])('counts %p read %p', (counts, labels) => {
  const { bar } = renderBar();
  act(() => bar().updateCount(counts[0], counts[1], counts[2]));
  expect(tabs().map((t) => t.label)).toEqual(labels);
});

it('a tap on another tab marks it and reports it; a tap on the marked tab does nothing', () => {
  const { onTabSelected } = renderBar();
  fireEvent.press(screen.getByText('待跟进'));
  expect(onTabSelected).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('已完成'));
  expect(onTabSelected.mock.calls).toEqual([[2]]);
  expect(tabs().map((t) => t.marked)).toEqual([false, false, true]);
});

it('selectedIndex marks a tab without reporting it, and with the marked index draws nothing', () => {
  const { bar, onTabSelected, renders } = renderBar();
  act(() => bar().selectedIndex(1));
  expect(tabs()[1]).toMatchObject({ color: RED, marked: true });
  const drawn = renders.count;
  act(() => bar().selectedIndex(1));
  expect(renders.count).toBe(drawn);
  expect(onTabSelected).not.toHaveBeenCalled();
});

it('updateCount with the stored counts draws nothing', () => {
  const { bar, renders } = renderBar();
  act(() => bar().updateCount(1, 2, 3));
  const drawn = renders.count;
  act(() => bar().updateCount(1, 2, 3));
  expect(renders.count).toBe(drawn);
});

describe.each(['ios', 'android'] as const)('for a screen reader on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('the bar is a tab list of three tabs that say which is selected, also when marked from outside', () => {
    const { bar } = renderBar();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(3);
    const listOf = (tab: Node) => {
      let at = tab.parent;
      while (at !== null && (typeof at.type !== 'string' || at.props.accessibilityRole === undefined))
        at = at.parent;
      return at;
    };
    const list = listOf(tabs[0]);
    expect(list?.props.accessibilityRole).toBe('tablist');
    expect(tabs.map(listOf)).toEqual([list, list, list]);
    expect(screen.getByRole('tab', { selected: true, name: '待跟进' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
    expect(screen.getByRole('tab', { selected: true, name: '已完成' })).toBeTruthy();
    act(() => bar().selectedIndex(1));
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID)).toEqual([
      'task-tab-1',
    ]);
  });
});
