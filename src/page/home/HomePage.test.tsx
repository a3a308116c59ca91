import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loginStandIn, routeNames } from '../../../test/loginKit';
import { renderPage } from '../../../test/renderApp';
import { drag } from '../../../test/responderDrag';
import { UserDao } from '../../common/dao/UserDao';
import { User } from '../../common/model/User';
import { NimraChannel } from '../../platform/NimraChannel';
import { ExtendPage } from './extend/ExtendPage';
import { HomePage } from './HomePage';

// Each picture shows its name.
jest.mock('../../common/style/CustomImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { assetImage: (name: string) => <View testID={`image:${name}`} /> };
});
// The promotion page shows only its title and keeps what it was given.
jest.mock('./extend/ExtendPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ExtendPage: jest.fn(() => <Text>拉新活动专区</Text>) };
});

type Node = ReturnType<typeof screen.getByTestId>;

const standIn = loginStandIn();
const LIST_PATH = '/api/app/serviceLine/list';
const listRequests = () => standIn.server.requests().filter((r) => r.path === LIST_PATH);
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The server answers the list with these lines from now on. */
const serverLines = (res: unknown[], more: { delayMs?: number; times?: number } = {}) =>
  standIn.server.fail({ path: LIST_PATH, code: 0, res, ...more });

const signIn = async () => {
  const user = await UserDao.login('demo', 'demo123');
  if (user === null) throw new Error('the demo account did not sign in');
  return user;
};

/** Each card on screen, top to bottom: its picture, title and button text. */
function cards(): [string, string, string][] {
  return screen.queryAllByTestId('home-card').map((card) => {
    const image = card.findAll(
      (n: Node) => typeof n.props.testID === 'string' && n.props.testID.startsWith('image:'),
    )[0];
    const texts = card
      .findAll((n: Node) => n.type === 'Text')
      .map((n: Node) => [n.props.children].flat().join(''));
    return [image.props.testID.slice('image:'.length), texts[0], texts[1]];
  });
}

/** The shadow colour of each card's button, top to bottom. */
function buttonShadows(): string[] {
  return screen.queryAllByTestId('home-card').map((card) => {
    const [button] = card.findAll(
      (n: Node) => typeof StyleSheet.flatten(n.props.style)?.boxShadow === 'string',
    );
    return String(StyleSheet.flatten(button.props.style).boxShadow).split(' ').at(-1) ?? '';
  });
}

const WARRANTY_CARD: [string, string, string] = ['home_warranty_bg.png', '延保推广', '了解详情'];

async function showHome(): Promise<void> {
  renderPage(<HomePage />);
  expect(screen.getByText('Hi，欢迎进入岚溪')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('正在加载中...')).not.toBeOnTheScreen());
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('the cards', () => {
  it("shows the demo's lines in the server's order with the warranty card last", async () => {
    await signIn();
    await showHome();
    expect(cards()).toEqual([
      ['home_expand_bg.png', '拉新推广 · 信用卡与信券', '开始推广'],
      ['home_collection_bg.png', '电话协催', '开始接单'],
      ['home_warranty_bg.png', '家电延保推广', '了解详情'],
      ['home_nimra_bg.png', '门店监播任务', '开始监播'],
      WARRANTY_CARD,
    ]);
    expect(buttonShadows()).toEqual(['#1e50c1ff', '#ec3c11ff', '#f87527ff', '#a19b96ff', '#f87527ff']);
    expect(listRequests()).toHaveLength(1);
  });

  it.each<[string, unknown[], [string, string, string][]]>([
    [
      'one promotion line gives two cards',
      [{ serviceType: 0, serviceLineName: '推广' }],
      [['home_expand_bg.png', '推广', '开始推广'], WARRANTY_CARD],
    ],
    [
      "a warranty line of the server's gives its own card",
      [{ serviceType: 2, serviceLineName: '家电延保' }],
      [['home_warranty_bg.png', '家电延保', '了解详情'], WARRANTY_CARD],
    ],
    [
      'a line without a name gives an empty title',
      [{ serviceType: 1, serviceLineId: 7 }],
      [['home_collection_bg.png', '', '开始接单'], WARRANTY_CARD],
    ],
    [
      'a line of an unknown kind is skipped alone',
      [
        { serviceType: 9, serviceLineName: '未知' },
        { serviceType: 3, serviceLineName: '监播' },
        { serviceLineName: '无类型' },
      ],
      [['home_nimra_bg.png', '监播', '开始监播'], WARRANTY_CARD],
    ],
  ])('%s', async (_name, res, expected) => {
    serverLines(res);
    await showHome();
    expect(cards()).toEqual(expected);
  });

  it('shows the empty view without any card for an empty list', async () => {
    serverLines([]);
    await showHome();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.queryByText('了解详情')).not.toBeOnTheScreen();
  });

  it('cuts a long title after two lines', async () => {
    serverLines([{ serviceType: 0, serviceLineName: '很长的名字'.repeat(10) }]);
    await showHome();
    expect(screen.getByText('很长的名字'.repeat(10))).toHaveProp('numberOfLines', 2);
  });
});

describe('the card actions', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['a collector', true, true],
    ['a worker who is no collector', false, false],
    ['a line that does not say', undefined, false],
  ])('the collection card for %s', async (_name, isCollector, opens) => {
    serverLines([{ serviceType: 1, serviceLineName: '催收', isCollector }]);
    await showHome();
    fireEvent.press(screen.getByText('开始接单'));
    await pause(10);
    if (opens) {
      expect(routeNames()).toEqual(['test', 'page']);
      expect(screen.getByText('电话协催')).toBeTruthy();
      expect(screen.queryByText('此业务模板只限于催收人员使用')).not.toBeOnTheScreen();
    } else {
      expect(routeNames()).toEqual(['test']);
      expect(screen.queryByText('电话协催')).not.toBeOnTheScreen();
      expect(screen.getByText('此业务模板只限于催收人员使用')).toBeTruthy();
    }
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['collection', { serviceType: 1, serviceLineName: '催收', isCollector: true }, '开始接单'],
    ['promotion', { serviceType: 0, serviceLineName: '推广', simpleProductVOList: [] }, '开始推广'],
    ['warranty', { serviceType: 2, serviceLineName: '家电延保' }, '了解详情'],
  ])('a quick double tap on the %s card opens one page', async (_kind, line, button) => {
    serverLines([line]);
    await showHome();
    const card = screen.getAllByText(button)[0];
    fireEvent.press(card);
    fireEvent.press(card);
    await pause(10);
    expect(routeNames()).toEqual(['test', 'page']);
  });

  it('the promotion card opens the promotion page with the products of its line', async () => {
    await signIn();
    await showHome();
    fireEvent.press(screen.getByText('开始推广'));
    expect(await screen.findByText('拉新活动专区')).toBeTruthy();
    const { products } = jest.mocked(ExtendPage).mock.calls[0][0];
    expect(products?.map((p) => p?.productId)).toEqual([101, 102, 103, 104]);
  });

  it.each([0, 1])('warranty card %i opens the warranty page, whose back button returns', async (at) => {
    serverLines([{ serviceType: 2, serviceLineName: '家电延保' }]);
    await showHome();
    fireEvent.press(screen.getAllByText('了解详情')[at]);
    expect(await screen.findByTestId('warranty-scroll')).toBeTruthy();
    expect(routeNames()).toEqual(['test', 'page']);
    fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(routeNames()).toEqual(['test']));
  });

  it('the monitoring card passes the open id once the stored user is read, an absent one before', async () => {
    const signedIn = await signIn();
    let answer: (user: User) => void = () => {};
    const read = jest
      .spyOn(UserDao, 'user')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await showHome();

    fireEvent.press(screen.getByText('开始监播'));
    await act(async () => answer(signedIn));
    fireEvent.press(screen.getByText('开始监播'));

    expect(jest.mocked(NimraChannel.invokeMethod).mock.calls).toEqual([
      ['tasks', { OpenId: null }],
      ['tasks', { OpenId: signedIn.openId }],
    ]);
    expect(signedIn.openId).toEqual(expect.any(String));
    read.mockRestore();
  });

  it('a failing monitoring module shows nothing', async () => {
    jest.mocked(NimraChannel.invokeMethod).mockRejectedValueOnce(new Error('no handler'));
    serverLines([{ serviceType: 3, serviceLineName: '监播' }]);
    await showHome();
    fireEvent.press(screen.getByText('开始监播'));
    await pause(10);
    expect(routeNames()).toEqual(['test']);
    expect(cards()).toHaveLength(2);
  });
});

describe('refresh and retry', () => {
  const pull = () => drag(screen.getByTestId('pull-refresh-list'), { dy: 300 });

  it('a pull loads the lines again and shows the new answer', async () => {
    await signIn();
    await showHome();
    serverLines([{ serviceType: 0, serviceLineName: '新推广' }]);
    expect(pull().accepted).toBe(true);
    expect(await screen.findByText('刷新成功')).toBeTruthy();
    expect(cards()).toEqual([['home_expand_bg.png', '新推广', '开始推广'], WARRANTY_CARD]);
    expect(listRequests()).toHaveLength(2);
  });

  it('a failed refresh shows the error view, whose retry shows the loading view and then the answer', async () => {
    await signIn();
    await showHome();
    expect(cards()).toHaveLength(5);

    standIn.server.fail({ path: LIST_PATH, code: 1001, res: '业务异常', times: 1 });
    pull();
    expect(await screen.findByText('系统出错了...')).toBeTruthy();
    expect(cards()).toEqual([]);

    serverLines([{ serviceType: 3, serviceLineName: '监播' }], { delayMs: 200 });
    fireEvent.press(screen.getByText('点击重试'));
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    expect(screen.queryByText('系统出错了...')).not.toBeOnTheScreen();
    await waitFor(() => expect(cards()).toEqual([['home_nimra_bg.png', '监播', '开始监播'], WARRANTY_CARD]));
    expect(listRequests()).toHaveLength(3);
  });

  it.each<[string, { status?: number; code?: number; res?: unknown; body?: string; contentType?: string }]>([
    ['an HTTP 500', { status: 500 }],
    // A business error whose code happens to be 200 is still a failure.
    ['a business error with the code 200', { code: 200, res: '业务异常' }],
    // Answers that cannot be read are failures too, never an empty list.
    ['a text where the list should be', { code: 0, res: 'x' }],
    ['a line that is no record', { code: 0, res: [7] }],
    ['a body that is not JSON', { body: '<html>' }],
    [
      'a list 200,000 levels deep',
      {
        body: `{"code":0,"res":${'['.repeat(200_000)}${']'.repeat(200_000)}}`,
        contentType: 'application/json',
      },
    ],
  ])('a failed first load (%s) shows the error view', async (_name, failure) => {
    standIn.server.fail({ path: LIST_PATH, ...failure });
    await showHome();
    expect(screen.getByText('系统出错了...')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });
});
