/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '../../test/domRoot';
import { pullRefreshListWidget, RefreshController } from './ListWidget';

// The list as the web build draws it: react-native-web into a real DOM, whose windowing redraws every
// cell in its window each time the list redraws.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const dom = domRootPerTest();

it('does not build its items again when only the list redraws, but does for a new builder', () => {
  const controller = new RefreshController();
  const itemBuilder = jest.fn((_context: unknown, index: number) => <Text>{`item ${index}`}</Text>);
  act(() => dom.root.render(pullRefreshListWidget(null, controller, itemBuilder, 3, () => {})));
  expect(dom.host.textContent).toContain('item 2');
  const built = itemBuilder.mock.calls.length;

  // The header comes out and goes: the list redraws twice, its items stay as they are.
  act(() => controller.setHeaderStatus('refreshing'));
  expect(dom.host.textContent).toContain('正在刷新...');
  act(() => controller.refreshCompleted());
  expect(itemBuilder.mock.calls.length).toBe(built);

  // A screen that redraws hands in a new builder: the items follow it.
  const next = (_context: unknown, index: number) => <Text>{`new ${index}`}</Text>;
  act(() => dom.root.render(pullRefreshListWidget(null, controller, next, 3, () => {})));
  expect(dom.host.textContent).toContain('new 2');
  expect(dom.host.textContent).not.toContain('item 2');
});
