import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { loginStandIn } from '../../../../test/loginKit';
import { renderPage } from '../../../../test/renderApp';
import { UserDao } from '../../../common/dao/UserDao';
import { Product } from '../../../common/model/Product';
import { WeChat } from '../../../platform/WeChat';
import { OverlayHost } from '../../../widget/OverlayHost';
import { ExtendPage } from './ExtendPage';

// Each picture shows its name.
jest.mock('../../../common/style/CustomImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { assetImage: (name: string) => <View testID={`image:${name}`} /> };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type Node = ReturnType<typeof screen.getByTestId>;
type MockWeChat = typeof WeChat & { __respond(errCode: number): void; __listenerCount(): number };
const weChat = WeChat as MockWeChat;

const standIn = loginStandIn();
const LINK_PATH = '/api/app/expandCustomer/get/product/link';
const WECHAT_PATH = '/api/app/weChat/get/openPlatform-parameter';
const requestsTo = (path: string) => standIn.server.requests().filter((r) => r.path === path);
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function product(fields: Partial<Product>): Product {
  return Object.assign(new Product(), fields);
}

const CARD = product({
  productId: 101,
  productName: '星桥联名信用卡',
  price: '推广奖励 ¥120.00/张',
  state: 0,
});

/** The server answers the link request with this record from now on. */
const linkAnswer = (res: Record<string, unknown>) => standIn.server.fail({ path: LINK_PATH, code: 0, res });

const LINK = {
  productExpandLink: 'https://promo.example/p/101',
  qrcode: 'data:image/png;base64,iVBORw0KGgo=',
  imgUrl: 'https://promo.example/thumb/101.png',
  activityName: '新户首刷礼',
  keynote: '首刷即送 88 元话费',
};

/** Each card on screen, top to bottom: its name and price. */
function cards(): string[][] {
  return screen.queryAllByTestId('extend-card').map((card) =>
    card
      .findAll((n: Node) => n.type === 'Text')
      .map((n: Node) => [n.props.children].flat().join(''))
      .slice(0, 2),
  );
}

/** The page with `products`, signed in as the demo worker. */
async function showPage(products: (Product | null)[] | null = [CARD]): Promise<void> {
  if ((await UserDao.login('demo', 'demo123')) === null) throw new Error('the demo account did not sign in');
  renderPage(<ExtendPage products={products} />);
}

async function openShareSheet(): Promise<void> {
  fireEvent.press(screen.getAllByText('立即分享')[0]);
  await screen.findByText('微信好友');
}

const dialogs = () => OverlayHost.entries().filter((e) => e.layer === 'dialog');

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('the page', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s shows the empty picture and "敬请期待"', async (_what, products) => {
    await showPage(products);
    expect(screen.getByText('拉新活动专区')).toBeTruthy();
    expect(screen.getByTestId('image:no_resources.png')).toBeTruthy();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    expect(screen.queryAllByTestId('extend-card')).toHaveLength(0);
  });

  it('shows one card per product in order, empty texts for missing values and no card for a null entry', async () => {
    await showPage([CARD, null, product({ productId: 7 })]);
    expect(cards()).toEqual([
      ['星桥联名信用卡', '推广奖励 ¥120.00/张'],
      ['', ''],
    ]);
    expect(screen.getAllByText('立即分享')).toHaveLength(2);
    expect(screen.queryByText('敬请期待')).toBeNull();
  });

  it('builds only the cards near the screen of a long list, and the last one once scrolled to', async () => {
    const many = Array.from({ length: 5000 }, (_, i) =>
      product({ productId: i + 1, productName: `产品${i + 1}` }),
    );
    await showPage(many);
    expect(cards()[0]).toEqual(['产品1', '']);
    expect(screen.queryAllByTestId('extend-card').length).toBeLessThan(100);
    const list = screen.getByTestId('extend-list');
    const viewport = { width: 375, height: 700 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', 375, 112 * 5000 + 44);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 112 * 5000 - 700 },
        layoutMeasurement: viewport,
        contentSize: { width: 375, height: 112 * 5000 + 44 },
      },
    });
    expect(await screen.findByText('产品5000')).toBeTruthy();
    expect(screen.queryAllByTestId('extend-card').length).toBeLessThan(100);
  });

  it.each([
    [1, false],
    [0, true],
    [2, true],
    [null, true],
  ])('a product of state %p sends a link request: %p', async (state, sent) => {
    await showPage([product({ ...CARD, state })]);
    fireEvent.press(screen.getByText('立即分享'));
    await pause(50);
    expect(requestsTo(LINK_PATH)).toHaveLength(sent ? 1 : 0);
    expect(screen.queryByText('此业务模板您的账号是禁用状态，请联系相关人员处理') !== null).toBe(!sent);
  });

  it('shows "请稍等..." while a slow link request is under way, ignores a second tap, then opens one sheet', async () => {
    await showPage();
    standIn.server.fail({ path: LINK_PATH, delayMs: 600, times: 1 });
    fireEvent.press(screen.getByText('立即分享'));
    await pause(400);
    expect(screen.getByText('请稍等...')).toBeTruthy();
    fireEvent.press(screen.getByText('立即分享'));
    await screen.findByText('微信好友');
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(requestsTo(LINK_PATH)).toHaveLength(1);
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 1006, res: '产品不存在' }],
    ['an HTTP failure', { status: 500 }],
    ['an unreadable answer', { code: 0, res: 'not a link' }],
  ])('after %s the loading dialog closes and no sheet opens', async (_what, rule) => {
    await showPage();
    standIn.server.fail({ path: LINK_PATH, delayMs: 400, ...rule });
    fireEvent.press(screen.getByText('立即分享'));
    await pause(350);
    expect(screen.getByText('请稍等...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('请稍等...')).toBeNull());
    await pause(50);
    expect(screen.queryByText('微信好友')).toBeNull();
    expect(dialogs()).toHaveLength(0);
    // The page can ask again.
    standIn.server.clearFail();
    fireEvent.press(screen.getByText('立即分享'));
    await screen.findByText('微信好友');
  });
});

describe('the share sheet', () => {
  it("registers with the server's WeChat values at every opening", async () => {
    await showPage();
    await openShareSheet();
    await waitFor(() => expect(WeChat.registerApp).toHaveBeenCalledTimes(1));
    expect(WeChat.registerApp).toHaveBeenCalledWith('wx5c3f9a1b2d4e6f70', 'https://corvane.example.com/app/');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('微信好友')).toBeNull();
    await openShareSheet();
    await waitFor(() => expect(WeChat.registerApp).toHaveBeenCalledTimes(2));
    expect(requestsTo(WECHAT_PATH)).toHaveLength(2);
  });

  it('stays usable without the WeChat values: nothing is registered', async () => {
    await showPage();
    standIn.server.fail({ path: WECHAT_PATH, status: 500 });
    await openShareSheet();
    await waitFor(() => expect(requestsTo(WECHAT_PATH)).toHaveLength(1));
    await pause(50);
    expect(WeChat.registerApp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('复制链接'));
    expect(screen.getByText('链接已复制')).toBeTruthy();
  });

  it.each(['微信好友', '朋友圈'])(
    '"%s" without WeChat shows "请先安装微信应用" and keeps the sheet',
    async (label) => {
      jest.mocked(WeChat.isWXAppInstalled).mockResolvedValueOnce(false);
      await showPage();
      await openShareSheet();
      fireEvent.press(screen.getByText(label));
      await screen.findByText('请先安装微信应用');
      expect(WeChat.shareWebpage).not.toHaveBeenCalled();
      expect(screen.getByText('微信好友')).toBeTruthy();
    },
  );

  it.each([
    ['its keynote', LINK.keynote, LINK.keynote],
    ['no keynote: the link', LINK.productExpandLink, null],
    ['an empty keynote: empty', '', ''],
  ])('describes the share with %s', async (_what, description, keynote) => {
    linkAnswer({ ...LINK, keynote });
    await showPage();
    await openShareSheet();
    fireEvent.press(screen.getByText('朋友圈'));
    await waitFor(() => expect(WeChat.shareWebpage).toHaveBeenCalledTimes(1));
    expect(WeChat.shareWebpage).toHaveBeenCalledWith({
      webpageUrl: LINK.productExpandLink,
      title: LINK.activityName,
      description,
      thumbImageUrl: LINK.imgUrl,
      scene: 1,
    });
  });

  it('a failed share changes nothing; the first success closes the sheet with "分享成功" once', async () => {
    await showPage();
    await openShareSheet();
    fireEvent.press(screen.getByText('微信好友'));
    await waitFor(() => expect(WeChat.shareWebpage).toHaveBeenCalledTimes(1));
    expect(jest.mocked(WeChat.shareWebpage).mock.calls[0][0]).toMatchObject({ scene: 0 });
    act(() => weChat.__respond(-2));
    expect(screen.getByText('微信好友')).toBeTruthy();
    expect(screen.queryByText('分享成功')).toBeNull();

    fireEvent.press(screen.getByText('微信好友'));
    await waitFor(() => expect(WeChat.shareWebpage).toHaveBeenCalledTimes(2));
    act(() => {
      weChat.__respond(0);
      weChat.__respond(0);
    });
    expect(screen.queryByText('微信好友')).toBeNull();
    expect(screen.getAllByText('分享成功')).toHaveLength(1);
    expect(screen.getByText('拉新活动专区')).toBeTruthy();
    expect(weChat.__listenerCount()).toBe(0);
  });

  it.each(['微信好友', '朋友圈'])(
    'a double tap on "%s" while WeChat is still being asked hands one share to WeChat',
    async (button) => {
      let answer: (installed: boolean) => void = () => {};
      jest
        .mocked(WeChat.isWXAppInstalled)
        .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
      await showPage();
      await openShareSheet();
      fireEvent.press(screen.getByText(button));
      fireEvent.press(screen.getByText(button));
      await act(async () => answer(true));
      await pause(20);
      expect(WeChat.shareWebpage).toHaveBeenCalledTimes(1);
      // Once that share has been handed over, the next tap shares again.
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(WeChat.shareWebpage).toHaveBeenCalledTimes(2));
    },
  );

  it('stops listening to WeChat when the sheet is closed another way', async () => {
    await showPage();
    await openShareSheet();
    fireEvent.press(screen.getByText('微信好友'));
    await waitFor(() => expect(weChat.__listenerCount()).toBe(1));
    // The dimmed page takes taps once the sheet has slid in.
    await waitFor(() => expect(screen.getByTestId('bottomSheetBarrier')).toBeEnabled());
    fireEvent.press(screen.getByTestId('bottomSheetBarrier'));
    expect(weChat.__listenerCount()).toBe(0);
    act(() => weChat.__respond(0));
    expect(screen.queryByText('分享成功')).toBeNull();
  });

  it('"复制链接" copies the link, says so and closes the sheet', async () => {
    await showPage();
    await openShareSheet();
    fireEvent.press(screen.getByText('复制链接'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      expect.stringMatching(/\/pages\/promo\/101\?u=\d+$/),
    );
    expect(screen.getByText('链接已复制')).toBeTruthy();
    expect(screen.queryByText('微信好友')).toBeNull();
  });

  it.each([
    ['a QR code', '保存到相册', LINK.qrcode],
    ['no QR code', '二维码生成失败！', null],
  ])('"生成二维码" with %s closes the share sheet first, then shows %p', async (_what, shown, qrcode) => {
    linkAnswer({ ...LINK, qrcode });
    await showPage();
    await openShareSheet();
    // What is open at the moment the toast or the QR-code sheet comes.
    const openBefore: number[] = [];
    const open = OverlayHost.open;
    const spy = jest.spyOn(OverlayHost, 'open').mockImplementation((render, options) => {
      openBefore.push(dialogs().length);
      return open(render, options);
    });
    fireEvent.press(screen.getByText('生成二维码'));
    spy.mockRestore();
    expect(openBefore).toEqual([0]);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('微信好友')).toBeNull();
    expect(screen.getByText('拉新活动专区')).toBeTruthy();
  });
});
