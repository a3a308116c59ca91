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

describe('the wheel past the end', () => {
  /** The list's scroll view, reporting a content `content` high in a `viewport` high box, scrolled to `top`. */
  function scrollTo(top: number, content: number, viewport: number): void {
    const target = Array.from(dom.host.querySelectorAll<HTMLElement>('div')).find(
      (node) => getComputedStyle(node).overflowY === 'auto',
    )!;
    Object.defineProperty(target, 'scrollTop', { configurable: true, value: top });
    Object.defineProperty(target, 'scrollHeight', { configurable: true, value: content });
    Object.defineProperty(target, 'offsetHeight', { configurable: true, value: viewport });
    act(() => target.dispatchEvent(new Event('scroll', { bubbles: false })));
  }

  function wheel(deltaY: number, deltaMode = 0): void {
    const list = dom.host.querySelector('[data-testid="pull-refresh-list"]')!;
    act(() => list.dispatchEvent(new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true })));
  }

  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

  it.each<[string, boolean, { deltaY: number; deltaMode?: number; pullUp?: boolean; top?: number }]>([
    ['one notch at the end', true, { deltaY: 50 }],
    ['two lines at the end (a wheel that counts in lines)', true, { deltaY: 2, deltaMode: 1 }],
    ['a touch too little to arm the footer', false, { deltaY: 10 }],
    ['upwards', false, { deltaY: -50 }],
    ['with the pull-up off', false, { deltaY: 50, pullUp: false }],
    ['above the end', false, { deltaY: 50, top: 0 }],
  ])('%s: loads %s', async (_what, loads, { deltaY, deltaMode, pullUp = true, top = 1400 }) => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    const item = (_context: unknown, index: number) => <Text>{`item ${index}`}</Text>;
    act(() =>
      dom.root.render(
        pullRefreshListWidget(null, controller, item, 3, () => {}, { enablePullUp: pullUp, onLoading }),
      ),
    );
    scrollTo(top, 2000, 600);

    wheel(deltaY, deltaMode);
    if (loads) expect(controller.footerStatus).toBe('canLoading');
    expect(dom.host.textContent?.includes('松开加载更多')).toBe(loads);
    await settle();

    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(controller.footerStatus).toBe(loads ? 'loading' : 'idle');
  });

  it('a second scroll while the page loads asks for nothing more', async () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    const item = (_context: unknown, index: number) => <Text>{`item ${index}`}</Text>;
    act(() =>
      dom.root.render(
        pullRefreshListWidget(null, controller, item, 3, () => {}, { enablePullUp: true, onLoading }),
      ),
    );
    scrollTo(1400, 2000, 600);
    wheel(50);
    await settle();
    wheel(50);
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(dom.host.textContent).toContain('正在加载...');
  });
});
