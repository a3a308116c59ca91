import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { loginStandIn, routeNames } from '../../../../test/loginKit';
import { renderPage } from '../../../../test/renderApp';
import { UserDao } from '../../../common/dao/UserDao';
import * as WebViewModule from '../../../platform/WebView';
import type { WebViewProps } from '../../../platform/WebView';
import { ExplainPage } from './ExplainPage';
import { readHeight } from './ExplainWidgetState';

// Each picture shows its name.
jest.mock('../../../common/style/CustomImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { assetImage: (name: string) => <View testID={`image:${name}`} /> };
});

const webView = WebViewModule as unknown as {
  __finishLoading(): void;
  __evaluateJavascript: jest.Mock<Promise<string | null>, [string]>;
  __shownProps(): WebViewProps | null;
};

const PATH = '/api/app/promotional-literature/get';
const standIn = loginStandIn();
const WINDOW = Dimensions.get('window');
// The window less the insets of 44 and 34 and the app bar, 56 under the status bar.
const PAGE_BODY = WINDOW.height - 34 - (56 + 44);

async function open(): Promise<void> {
  await UserDao.login('demo', 'demo123');
  renderPage(<ExplainPage />);
  expect(screen.getByText('推广说明')).toBeTruthy();
}

const answer = (res: unknown) => standIn.server.fail({ path: PATH, code: 0, res });

/** Each cell's label and picture, in order; an empty cell gives null. */
const cells = () =>
  screen.getAllByTestId('explain-cell').map((cell) => {
    const label = within(cell).queryByText(/./);
    const image = within(cell).queryByTestId(/^image:/);
    return label === null ? null : [label.props.children, String(image?.props.testID).slice('image:'.length)];
  });
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('explain-general').props.style).height;
const spinnerOpacity = () => StyleSheet.flatten(screen.getByTestId('webPageSpinner').props.style).opacity;
const finishLoading = () => act(async () => webView.__finishLoading());

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('the tiles', () => {
  it("show the demo's businesses in the server's order, and nothing for a code without a tile", async () => {
    await open();
    await screen.findAllByTestId('explain-cell');
    expect(cells()).toEqual([
      ['电话协催', 'explain_collection.png'],
      ['信券激活', 'explain_tessra.png'],
      ['金融APP', 'explain_financial.png'],
      ['外部银行信用卡', 'explain_bank.png'],
      ['星桥联名卡', 'explain_xq.png'],
      ['延保推广', 'explain_warranty.png'],
      null,
    ]);
  });

  it('codes 7, 2 and 9 give "延保推广", "电话协催" and an empty cell that does nothing', async () => {
    answer({
      general: null,
      subContent: [
        { code: 7, title: 'a', message: null },
        { code: 2, title: 'b', message: null },
        { code: 9, title: 'c', message: null },
      ],
    });
    await open();
    await screen.findAllByTestId('explain-cell');
    expect(cells()).toEqual([
      ['延保推广', 'explain_warranty.png'],
      ['电话协催', 'explain_collection.png'],
      null,
    ]);
    fireEvent.press(screen.getAllByTestId('explain-cell')[2]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routeNames()).toEqual(['test']);
  });

  it('are square, three to a row', async () => {
    await open();
    const [cell] = await screen.findAllByTestId('explain-cell');
    const side = (WINDOW.width - 2 * 3) / 3;
    expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: side, height: side });
  });

  it('are built only near the screen for a long list from the server', async () => {
    answer({ general: null, subContent: Array.from({ length: 3000 }, (_v, i) => ({ code: 2 + (i % 6) })) });
    await open();
    await screen.findAllByTestId('explain-cell');
    const built = screen.getAllByTestId('explain-cell').length;
    expect(built).toBeGreaterThanOrEqual(9);
    expect(built).toBeLessThan(400);
  });

  it.each([360, 375, 393, 411, 1265])(
    'stand three to a row in a list %p wide, from the width it has, and never overflow it',
    async (listWidth) => {
      await open();
      await screen.findAllByTestId('explain-cell');
      act(() => {
        fireEvent(screen.getAllByTestId('explain-row')[0], 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: listWidth, height: 700 } },
        });
      });
      const side = StyleSheet.flatten(screen.getAllByTestId('explain-cell')[0].props.style).width as number;
      expect(side).toBeCloseTo((listWidth - 6) / 3, 0);
      expect(3 * side + 2 * 3).toBeLessThanOrEqual(listWidth);
      // The seven businesses of the demo: rows of three, three and one.
      const rows = screen.getAllByTestId('explain-row');
      expect(rows.map((row) => within(row).getAllByTestId('explain-cell').length)).toEqual([3, 3, 1]);
    },
  );

  it.each<[string, number | null, number]>([
    ['before the answer', null, 7],
    ['after a failed call', 500, 0],
  ])('are absent %s, and so is the general explanation', async (_name, status, cellsAfter) => {
    standIn.server.fail({ path: PATH, delayMs: 400, times: 1, ...(status === null ? {} : { status }) });
    await open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryAllByTestId('explain-cell')).toHaveLength(0);
    expect(screen.queryByTestId('explain-general')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryAllByTestId('explain-cell')).toHaveLength(cellsAfter);
  });

  it('are absent for an answer without businesses; the general explanation still shows', async () => {
    answer({ general: 'https://example.com/general' });
    await open();
    expect(await screen.findByTestId('explain-general')).toBeTruthy();
    expect(screen.queryAllByTestId('explain-cell')).toHaveLength(0);
  });
});

describe('the general explanation', () => {
  it('is one page body high until measured, then as high as the page answers', async () => {
    webView.__evaluateJavascript.mockResolvedValue('1520');
    await open();
    const web = await screen.findByTestId('webView');
    expect(web.props.accessibilityLabel).toBe(`${standIn.server.origin}/pages/explain/general`);
    expect(boxHeight()).toBe(PAGE_BODY);
    expect(webView.__shownProps()?.measured).toBe(false);
    expect(spinnerOpacity()).toBe(1);
    await finishLoading();
    expect(webView.__evaluateJavascript).toHaveBeenCalledWith('document.body.clientHeight');
    expect(spinnerOpacity()).toBe(0);
    await waitFor(() => expect(boxHeight()).toBe(1520));
    // Measured, the web view leaves the scrolling to the page's list.
    expect(webView.__shownProps()?.measured).toBe(true);
  });

  it.each<[string, string | null]>([
    ['a text', 'abc'],
    ['nothing (a page of another origin)', null],
    ['an empty text', ''],
    ['a height of 0', '0'],
  ])('keeps its height when the answer is %s', async (_name, text) => {
    webView.__evaluateJavascript.mockResolvedValueOnce('900.5').mockResolvedValueOnce(text);
    await open();
    await screen.findByTestId('webView');
    await finishLoading();
    await waitFor(() => expect(boxHeight()).toBe(900.5));
    await finishLoading();
    expect(webView.__evaluateJavascript).toHaveBeenCalledTimes(2);
    expect(boxHeight()).toBe(900.5);
  });

  it.each<[string, string, number, boolean]>([
    ['a page just within the bound', '20000', 20000, true],
    ['a page taller than the bound', '20001', 20000, false],
    ['a height of 1e300', '1e300', 20000, false],
  ])(
    '%s: the box is at most 20,000 high, and beyond that scrolls inside',
    async (_n, text, height, whole) => {
      webView.__evaluateJavascript.mockResolvedValue(text);
      await open();
      await screen.findByTestId('webView');
      await finishLoading();
      await waitFor(() => expect(boxHeight()).toBe(height));
      expect(webView.__shownProps()?.measured).toBe(whole);
    },
  );

  it.each<[string | null, number | null]>([
    ['1520', 1520],
    [' 733.25 ', 733.25],
    ['12px', null],
    ['Infinity', null],
    ['-4', null],
  ])('the answer %p reads as %p', (text, height) => {
    expect(readHeight(text)).toBe(height);
  });
});

describe('the explanation of one business', () => {
  it("has the tile's label as title, the header picture, the business's title and its page", async () => {
    await open();
    await screen.findAllByTestId('explain-cell');
    fireEvent.press(screen.getByText('延保推广'));
    const head = await screen.findByTestId('explain-head');
    expect(routeNames()).toEqual(['test', 'page']);
    expect(within(head).getByTestId('image:explain_warranty_bg.png')).toBeTruthy();
    expect(StyleSheet.flatten(head.props.style)).toMatchObject({ height: 150 });
    // The app bar shows the tile's label, the line under the header the business's own title.
    expect(screen.getByText('延保推广', { exact: true })).toBeTruthy();
    expect(screen.getByText('延保推广说明')).toBeTruthy();
    expect(screen.getByTestId('webView').props.accessibilityLabel).toBe(
      `${standIn.server.origin}/pages/explain/7`,
    );
    expect(spinnerOpacity()).toBe(1);
    await finishLoading();
    expect(spinnerOpacity()).toBe(0);
  });
});

it('a double tap on a tile opens one explanation', async () => {
  await open();
  await screen.findAllByTestId('explain-cell');
  const tile = screen.getByText('延保推广');
  fireEvent.press(tile);
  fireEvent.press(tile);
  await screen.findByTestId('explain-head');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(routeNames()).toEqual(['test', 'page']);
});
