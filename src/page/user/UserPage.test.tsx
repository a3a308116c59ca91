import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginStandIn, routeNames } from '../../../test/loginKit';
import { renderPage } from '../../../test/renderApp';
import { BillDao } from '../../common/dao/BillDao';
import { UserDao } from '../../common/dao/UserDao';
import { User } from '../../common/model/User';
import { UserMoney } from '../../common/model/UserMoney';
import { UserPage } from './UserPage';
import { _UserWidgetState } from './UserWidgetState';

// The rewards page shows its title only.
jest.mock('./bill/MyBillPage', () => {
  const { scaffoldWidget } =
    jest.requireActual<typeof import('../../widget/WidgetUnits')>('../../widget/WidgetUnits');
  return { MyBillPage: () => scaffoldWidget({ title: '明细', body: null }) };
});

type Node = ReturnType<typeof screen.getByTestId>;

const standIn = loginStandIn();
const MONEY_PATH = '/api/reward/2/get';
const INFO_PATH = '/api/user/user-info/get';
const loads = () => standIn.server.requests().filter((r) => [MONEY_PATH, INFO_PATH].includes(r.path)).length;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function showTab(): Promise<void> {
  renderPage(<UserPage />);
  await settle();
}

/** The amounts of the money card and the two small cards, in that order. */
function amounts(): string[] {
  const card = screen.getByTestId('money-card');
  const total = card.findAll((n: Node) => n.type === 'Text').at(-1)!.props.children as string;
  const label = (text: string) => {
    // The box that holds the caption and its amount: the caption's nearest view.
    let box = screen.getByText(text).parent!;
    while (box.type !== 'View') box = box.parent!;
    return box.findAll((n: Node) => n.type === 'Text').at(-1)!.props.children as string;
  };
  return [total, label('待发放'), label('已发放')];
}

const levelText = () =>
  screen.getByTestId('user-level').findAll((n: Node) => n.type === 'Text')[0].props.children;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('the header', () => {
  it("greets the signed-in demo worker with the level and money from the server's answers", async () => {
    await UserDao.login('demo', 'demo123');
    await showTab();
    expect(screen.getByText('您好，林晓峰')).toBeOnTheScreen();
    expect(levelText()).toBe('金牌推广员');
    expect(screen.getByText('累计收益（元）')).toBeOnTheScreen();
    expect(screen.getByText('查看明细')).toBeOnTheScreen();
    const [total, rest, paid] = amounts().map(Number);
    expect(total).toBeGreaterThan(0);
    expect(rest + paid).toBeCloseTo(total);
  });

  it('without a stored user or a network shows "请稍等", an empty pill, 0.0 three times and no captions', async () => {
    standIn.server.fail({ path: MONEY_PATH, status: 500 });
    standIn.server.fail({ path: INFO_PATH, status: 500 });
    await showTab();
    expect(screen.getByText('请稍等')).toBeOnTheScreen();
    expect(levelText()).toBe('');
    expect(amounts()).toEqual(['0.0', '0.0', '0.0']);
    expect(screen.queryByText('累计收益（元）')).toBeNull();
    fireEvent.press(screen.getByText('我的合同'));
    await waitFor(() => expect(screen.getByTestId('appBarBack')).toBeOnTheScreen());
    expect(screen.getByText('我的合同')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'whole and fractional totals, a missing one',
      { totalAmount: 100, restAmount: 99.5 },
      ['100.0', '99.5', '0.0'],
    ],
    ['zero', { totalAmount: 0, restAmount: 0, withdraw: 0 }, ['0.0', '0.0', '0.0']],
    ['12.5 kept as it is', { totalAmount: 12.5, restAmount: 0.1, withdraw: 12.4 }, ['12.5', '0.1', '12.4']],
  ])('writes the amounts: %s', async (_name, res, expected) => {
    await UserDao.login('demo', 'demo123');
    standIn.server.fail({ path: MONEY_PATH, code: 0, res });
    await showTab();
    expect(amounts()).toEqual(expected);
  });

  it('an empty name greets with "您好，" alone', async () => {
    standIn.server.store.users.find((u) => u.account === 'demo')!.username = '';
    await UserDao.login('demo', 'demo123');
    await showTab();
    expect(screen.getByText('您好，')).toBeOnTheScreen();
  });
});

describe('the rows', () => {
  it.each([
    ['the money card', 'money-card', '明细'],
    ['我的合同', '我的合同', '我的合同'],
    ['推广说明', '推广说明', '推广说明'],
    ['账号安全', '账号安全', '账号安全'],
  ])('%s opens its page; back shows the tab as it was, without loading', async (_name, target, title) => {
    await UserDao.login('demo', 'demo123');
    await showTab();
    const before = loads();
    fireEvent.press(target === 'money-card' ? screen.getByTestId('money-card') : screen.getByText(target));
    await waitFor(() => expect(screen.getByTestId('appBarBack')).toBeOnTheScreen());
    expect(screen.getByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('appBarBack'));
    await settle();
    expect(screen.getByText('您好，林晓峰')).toBeOnTheScreen();
    expect(loads()).toBe(before);
  });

  it.each([
    ['the money card', 'money-card'],
    ['我的合同', '我的合同'],
    ['推广说明', '推广说明'],
    ['账号安全', '账号安全'],
  ])('a double tap on %s opens one page', async (_name, target) => {
    await UserDao.login('demo', 'demo123');
    await showTab();
    // The tab is hidden under the page once it has been pushed: both taps go to what was on screen.
    const row = target === 'money-card' ? screen.getByTestId('money-card') : screen.getByText(target);
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(screen.getByTestId('appBarBack')).toBeOnTheScreen());
    await settle();
    expect(routeNames()).toEqual(['test', 'page']);
  });

  it('the greeting and the small cards take no taps', async () => {
    await UserDao.login('demo', 'demo123');
    await showTab();
    fireEvent.press(screen.getByText('您好，林晓峰'));
    fireEvent.press(screen.getByText('待发放'));
    await settle();
    expect(screen.queryByText('明细')).toBeNull();
  });
});

describe('the loads', () => {
  /** Answers of the three loads, handed out by the test in its own order. */
  function heldLoads() {
    const held: {
      user?: (u: User | null) => void;
      info?: (u: User | null) => void;
      money?: (m: UserMoney | null) => void;
    } = {};
    jest.spyOn(UserDao, 'user').mockReturnValue(new Promise((resolve) => (held.user = resolve)));
    jest.spyOn(UserDao, 'loadUserInfo').mockReturnValue(new Promise((resolve) => (held.info = resolve)));
    jest.spyOn(BillDao, 'userMoney').mockReturnValue(new Promise((resolve) => (held.money = resolve)));
    return held as Required<typeof held>;
  }
  const userOf = (fields: Partial<User>) => Object.assign(new User(), fields);
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    for (const load of [UserDao.user, UserDao.loadUserInfo, BillDao.userMoney])
      jest.mocked(load).mockRestore();
  });

  it.each<[string, ('user' | 'info')[], string | null, string | null]>([
    ['stored user, then profile: the profile name on the stored record', ['user', 'info'], '新名', '银牌'],
    ['profile first: the stored record then replaces the whole record', ['info', 'user'], '旧名', '银牌'],
  ])('%s', async (_name, order, username, levelValue) => {
    const held = heldLoads();
    const state = new _UserWidgetState(null);
    state.initState();
    for (const load of order) {
      if (load === 'user') held.user(userOf({ userId: 1, username: '旧名', levelValue: '银牌' }));
      else held.info(userOf({ userId: 1, username: '新名', levelValue: '金牌' }));
      await flush();
    }
    expect([state.user.username, state.user.levelValue]).toEqual([username, levelValue]);
  });

  it('drops answers that arrive after the tab has gone', async () => {
    const held = heldLoads();
    const state = new _UserWidgetState(null);
    state.attach(() => {});
    state.initState();
    state.detach();
    held.user(userOf({ userId: 1, username: '旧名' }));
    held.info(userOf({ userId: 1, username: '新名' }));
    held.money(Object.assign(new UserMoney(), { totalAmount: 5 }));
    await flush();
    expect(state.user.username).toBeNull();
    expect(state.userMoney.totalAmount).toBeNull();
  });
});
