import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contextProbe, renderPage, resetOverlays, withBackKey } from '../../test/renderApp';
import { drag } from '../../test/responderDrag';
import { showModalBottomSheet } from './BottomSheet';
import type { OverlayHandle } from './OverlayHost';

let sheet: OverlayHandle;

function openSheet(): void {
  const probe = contextProbe('页面');
  renderPage(probe.element);
  act(() => {
    sheet = showModalBottomSheet(probe.context, (handle) => <Text onPress={() => handle.close()}>内容</Text>);
  });
  expect(screen.getByText('内容')).toBeTruthy();
}

/** Lays the sheet out as 276 high. */
function layOut(): void {
  const layout = { x: 0, y: 536, width: 375, height: 276 };
  act(() => screen.getByTestId('bottomSheet').props.onLayout({ nativeEvent: { layout } }));
}

/** Waits until the sheet has slid in and its dimmed page takes taps. */
const slideIn = () => waitFor(() => expect(screen.getByTestId('bottomSheetBarrier')).toBeEnabled());

afterEach(resetOverlays);

it('closes on a tap on the dimmed page, and through its own handle', async () => {
  openSheet();
  await slideIn();
  fireEvent.press(screen.getByTestId('bottomSheetBarrier'));
  expect(screen.queryByText('内容')).toBeNull();
  expect(sheet.isOpen).toBe(false);

  openSheet();
  fireEvent.press(screen.getByText('内容'));
  expect(screen.queryByText('内容')).toBeNull();
  expect(screen.getByText('页面')).toBeTruthy();
});

// The second tap of a double tap on what opened the sheet lands on the dimmed page.
it('ignores a tap on the dimmed page while it slides in', async () => {
  openSheet();
  expect(screen.getByTestId('bottomSheetBarrier')).toBeDisabled();
  fireEvent.press(screen.getByTestId('bottomSheetBarrier'));
  expect(screen.getByText('内容')).toBeTruthy();
  await slideIn();
  fireEvent.press(screen.getByTestId('bottomSheetBarrier'));
  expect(screen.queryByText('内容')).toBeNull();
});

it.each([
  ['a slow drag past half its height closes it', { dy: 200, durationMs: 1000 }, false],
  ['a quick flick down closes it', { dy: 60, durationMs: 50 }, false],
  ['a slow short drag leaves it', { dy: 60, durationMs: 1000 }, true],
  ['a drag up leaves it', { dy: -150, durationMs: 100 }, true],
])('%s', (_what, move, stays) => {
  openSheet();
  layOut();
  drag(screen.getByTestId('bottomSheet'), move);
  expect(screen.queryByText('内容') !== null).toBe(stays);
});

it('closes on the back key, leaving the page', () =>
  withBackKey((backKey) => {
    openSheet();
    expect(backKey.press()).toBe(true);
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.getByText('页面')).toBeTruthy();
  }));
