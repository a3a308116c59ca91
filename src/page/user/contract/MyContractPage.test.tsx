import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, VirtualizedList } from 'react-native';

import { loginStandIn, routeNames } from '../../../../test/loginKit';
import { renderApp } from '../../../../test/renderApp';
import { drag } from '../../../../test/responderDrag';
import { UserDao } from '../../../common/dao/UserDao';
import { NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import * as WebViewModule from '../../../platform/WebView';
import { MyContractPage } from './MyContractPage';

// The home shell stands in as a plain text: the contract list is pushed over it.
jest.mock('../../TabBarPage', () =>
  jest.requireActual('../../../../test/stubPages').stubTabBarPage('home shell'),
);

const LIST_PATH = '/api/online-contract/list/user';
const DETAIL_PATH = '/api/online-contract/detail';
const standIn = loginStandIn();
const pages = () =>
  standIn.server
    .requests()
    .filter((r) => r.path === LIST_PATH)
    .map((r) => `${r.query.pageNum}/${r.query.pageSize}`);

const SIGNED = new Date(2021, 2, 7, 9, 5, 8).getTime();
const EXPIRES = new Date(2024, 11, 31, 23, 30).getTime();

/** The demo worker holds `count` contracts, numbered from 1. */
function holdContracts(count: number): void {
  standIn.server.patch({
    user: {
      account: 'demo',
      contracts: Array.from({ length: count }, (_, i) => ({
        contractId: i + 1,
        contractNo: `NO-${i + 1}`,
        contractType: `合同${i + 1}`,
        contractSubject: '岚溪',
        contractFirstSignTime: SIGNED,
        contractStatus: 0,
        contractExpireTime: EXPIRES,
      })),
    },
  });
}

const cardTypes = () =>
  screen
    .queryAllByTestId('contract-card')
    .map((card) => within(card).getAllByText(/^合同类型：/)[0].props.children);
/** The number of items the list holds (it builds only the first ten here, having no layout). */
const cardCount = () => screen.UNSAFE_getByType(VirtualizedList).props.data as number;
const list = () => screen.getByTestId('pull-refresh-list');
const pullUp = () => drag(list(), { dy: -200 });
const pullDown = () => drag(list(), { dy: 300 });

async function open(): Promise<void> {
  await UserDao.login('demo', 'demo123');
  renderApp('home_tab');
  await screen.findByText('home shell');
  act(() => {
    NavigatorUtils.pushWidget(null, <MyContractPage />).catch(() => {});
  });
  await screen.findByText('我的合同');
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('paging', () => {
  it('appends pages of 5, 5 and 2 of 12 and offers the pull-up only while the list is shorter', async () => {
    holdContracts(12);
    await open();
    await waitFor(() => expect(cardCount()).toBe(5));
    expect(screen.getByText('加载更多')).toBeTruthy();
    pullUp();
    await waitFor(() => expect(cardCount()).toBe(10));
    pullUp();
    await waitFor(() => expect(cardCount()).toBe(12));
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(pullUp().accepted).toBe(false);
    expect(pages()).toEqual(['0/5', '1/5', '2/5']);
    expect(cardTypes()).toEqual(Array.from({ length: 10 }, (_, i) => `合同类型：合同${i + 1}`));
  });

  it('a pull-down after two pages replaces the list by page 0 and offers the pull-up again', async () => {
    holdContracts(12);
    await open();
    await waitFor(() => expect(cardCount()).toBe(5));
    pullUp();
    await waitFor(() => expect(cardCount()).toBe(10));
    pullDown();
    expect(await screen.findByText('刷新成功')).toBeTruthy();
    expect(cardCount()).toBe(5);
    expect(screen.getByText('加载更多')).toBeTruthy();
    expect(pages()).toEqual(['0/5', '1/5', '0/5']);
  });

  it.each<[string, number, number]>([
    ['no contracts', 0, 0],
    ['exactly one page', 5, 5],
  ])('with %s there is no pull-up', async (_name, count, cards) => {
    holdContracts(count);
    await open();
    await waitFor(() => expect(pages()).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByTestId('contract-card')).toHaveLength(cards));
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.queryByTestId('list-empty-image') !== null).toBe(count === 0);
  });

  it('a null entry in a page draws no card and costs none of the others', async () => {
    standIn.server.fail({
      path: LIST_PATH,
      body: JSON.stringify({
        code: 0,
        res: { data: [{ contractType: '甲' }, null, { contractType: '乙' }], totalElements: 3 },
      }),
    });
    await open();
    await waitFor(() => expect(cardTypes()).toEqual(['合同类型：甲', '合同类型：乙']));
    expect(screen.queryByText('数据异常')).toBeNull();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('after a failed pull-up the next pull-up asks for the same page again', async () => {
    holdContracts(7);
    await open();
    await waitFor(() => expect(cardCount()).toBe(5));
    standIn.server.fail({ path: LIST_PATH, status: 500, times: 1 });
    pullUp();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(cardCount()).toBe(5);
    pullUp();
    await waitFor(() => expect(cardCount()).toBe(7));
    expect(pages()).toEqual(['0/5', '1/5', '1/5']);
  });

  it('a failed pull-down shows "刷新失败" and keeps the list', async () => {
    holdContracts(7);
    await open();
    await waitFor(() => expect(cardCount()).toBe(5));
    pullUp();
    await waitFor(() => expect(cardCount()).toBe(7));
    standIn.server.fail({ path: LIST_PATH, status: 500, times: 1 });
    pullDown();
    expect(await screen.findByText('刷新失败')).toBeTruthy();
    expect(cardCount()).toBe(7);
  });
});

describe('the card', () => {
  const contract = (fields: Record<string, unknown>) => ({
    contractId: 1,
    contractType: '业务推广合作协议',
    contractSubject: '杭州岚溪科技有限公司',
    contractFirstSignTime: SIGNED,
    contractStatus: 0,
    contractExpireTime: EXPIRES,
    ...fields,
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a valid contract',
      {},
      [
        '合同类型：业务推广合作协议',
        '签约主体：杭州岚溪科技有限公司',
        '签约日期：2021-03-07',
        '过期日期：2024-12-31',
        '合同状态：有效',
      ],
    ],
    ['status 1', { contractStatus: 1 }, ['合同状态：失效']],
    ['status 2', { contractStatus: 2 }, ['合同状态：']],
    ['no status', { contractStatus: null }, ['合同状态：']],
    ['no sign time', { contractFirstSignTime: null }, ['签约日期：']],
    ['no type or subject', { contractType: null, contractSubject: null }, ['合同类型：', '签约主体：']],
  ])('of %s', async (_name, fields, lines) => {
    standIn.server.fail({ path: LIST_PATH, code: 0, res: { data: [contract(fields)], totalElements: 1 } });
    await open();
    const card = await screen.findByTestId('contract-card');
    const texts = within(card)
      .getAllByText(/：/)
      .map((n) => n.props.children as string);
    expect(texts).toEqual(expect.arrayContaining(lines));
    expect(texts).toHaveLength(5);
  });

  it('is 204 high and cuts a long type and subject to one line', async () => {
    const long = '很长的合同名称'.repeat(10);
    standIn.server.fail({
      path: LIST_PATH,
      code: 0,
      res: { data: [contract({ contractType: long, contractSubject: long })], totalElements: 1 },
    });
    await open();
    const card = await screen.findByTestId('contract-card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ height: 204, marginTop: 10 });
    expect(screen.getByText(`合同类型：${long}`)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(`签约主体：${long}`)).toHaveProp('numberOfLines', 1);
  });
});

describe('opening a contract', () => {
  it('shows "请稍等..." while the address comes, then the page with the spinner until it has loaded', async () => {
    holdContracts(1);
    standIn.server.fail({ path: DETAIL_PATH, delayMs: 500, times: 1 });
    await open();
    fireEvent.press(await screen.findByTestId('contract-card'));
    expect(await screen.findByText('请稍等...')).toBeTruthy();
    const web = await screen.findByTestId('webView');
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(web.props.accessibilityLabel).toBe(`${standIn.server.origin}/pages/contract/NO-1`);
    expect(routeNames()).toEqual(['home_tab', 'page', 'page']);
    expect(screen.getByText('我的合同')).toBeTruthy();

    const spinner = () => StyleSheet.flatten(screen.getByTestId('webPageSpinner').props.style).opacity;
    expect(spinner()).toBe(1);
    act(() => (WebViewModule as unknown as { __finishLoading(): void }).__finishLoading());
    expect(spinner()).toBe(0);
  });

  it('a second tap while the address is on its way opens nothing more', async () => {
    holdContracts(1);
    standIn.server.fail({ path: DETAIL_PATH, delayMs: 200, times: 1 });
    await open();
    const card = await screen.findByTestId('contract-card');
    fireEvent.press(card);
    fireEvent.press(card);
    await screen.findByTestId('webView');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(routeNames()).toEqual(['home_tab', 'page', 'page']);
    expect(standIn.server.requests().filter((r) => r.path === DETAIL_PATH)).toHaveLength(1);
  });

  it('opens nothing when the address cannot be had, and the dialog closes', async () => {
    holdContracts(1);
    standIn.server.fail({ path: DETAIL_PATH, code: 1011, res: '合同不存在', delayMs: 400, times: 1 });
    await open();
    fireEvent.press(await screen.findByTestId('contract-card'));
    expect(await screen.findByText('请稍等...')).toBeTruthy();
    expect(await screen.findByText('合同不存在')).toBeTruthy();
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(routeNames()).toEqual(['home_tab', 'page']);
  });
});

describe('a first page that cannot be read', () => {
  const deep = '['.repeat(200_000) + ']'.repeat(200_000);

  it.each([
    ['200,000 levels deep', `{"code":0,"res":${deep}}`],
    ['a list instead of a page', '{"code":0,"res":[]}'],
  ])('(%s) shows the error view, whose retry lists the contracts', async (_name, body) => {
    holdContracts(3);
    standIn.server.fail({ path: LIST_PATH, body, times: 1 });
    await open();
    expect(await screen.findByText('点击重试')).toBeTruthy();
    expect(screen.queryByTestId('list-empty-image')).toBeNull();
    fireEvent.press(screen.getByText('点击重试'));
    await waitFor(() => expect(cardCount()).toBe(3));
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(pages()).toEqual(['0/5', '0/5']);
  });

  it('a first page that fails to arrive still shows the empty list', async () => {
    holdContracts(3);
    standIn.server.fail({ path: LIST_PATH, status: 500, times: 1 });
    await open();
    expect(await screen.findByTestId('list-empty-image')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});
