import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { contextProbe, renderPage, resetOverlays } from '../../../../test/renderApp';
import { Gallery } from '../../../platform/Gallery';
import { showModalBottomSheet } from '../../../widget/BottomSheet';
import { _QrDialogWidget } from './QrDialogWidget';
import { qrImageUri } from './QrDialogWidgetState';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///tmp/qr.png') }));

type Node = ReturnType<typeof screen.getByTestId>;

const QR = 'data:image/png;base64,iVBORw0KGgo=';
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function openSheet(qrcode = QR, activityName: string | null = '新户首刷礼'): void {
  const probe = contextProbe('拉新活动专区');
  renderPage(probe.element);
  act(() => {
    showModalBottomSheet(probe.context, (sheet) => (
      <_QrDialogWidget qrcode={qrcode} activityName={activityName} sheet={sheet} />
    ));
  });
}

const sheetOpen = () => screen.queryByText('保存到相册') !== null;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetOverlays();
  jest.mocked(console.warn).mockRestore();
});

describe('the QR picture', () => {
  it.each([
    ['a PNG data URL', QR, QR],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['pieces after a second comma', QR, `${QR},trailing`],
    ['an odd head', QR, 'qr,iVBORw0KGgo='],
    ['no comma', null, 'iVBORw0KGgo='],
    ['nothing after the comma', null, 'data:image/png;base64,'],
    ['bad Base64', null, 'data:image/png;base64,not base64!'],
    ['a cut Base64 text', null, 'data:image/png;base64,iVBORw0'],
  ])('from %s is %p', (_what, uri, qrcode) => {
    expect(qrImageUri(qrcode)).toBe(uri);
  });

  it('from a 6 MB Base64 text is that picture, and from 6 MB of bad Base64 none', () => {
    const big = `data:image/png;base64,${'iVBORw0KGgo='.repeat(2 ** 19)}`.replace(/=(?=.)/g, 'A');
    expect(qrImageUri(big)).toBe(big);
    expect(qrImageUri(`${big}!`)).toBeNull();
  });

  it('of a 6 MB answer never throws: the sheet opens with its box and its buttons', () => {
    const huge = `data:image/png;base64,${'A'.repeat(6 * 1024 * 1024)}`;
    expect(() => qrImageUri(huge)).not.toThrow();
    openSheet(huge);
    expect(screen.getByTestId('qrBox')).toHaveStyle({ width: 160, height: 155 });
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('is stretched over the 160 × 155 box; a text that holds none leaves the box empty and the sheet whole', () => {
    openSheet();
    expect(screen.getByTestId('qrImage').props.source).toEqual({ uri: QR });
    resetOverlays();
    openSheet('not a data url', null);
    expect(screen.queryByTestId('qrImage')).toBeNull();
    expect(screen.getByTestId('qrBox')).toHaveStyle({ width: 160, height: 155 });
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    ['a missing name', '', null],
    ['a name', '新户首刷礼', '新户首刷礼'],
  ])('shows %s as %p, in two lines at most', (_what, text, activityName) => {
    openSheet(QR, activityName);
    const name = screen.getByTestId('qrCapture').findAll((n: Node) => n.type === 'Text')[0];
    expect([name.props.children].flat().join('')).toBe(text);
    expect(name.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });
});

describe('"保存到相册"', () => {
  it('saves the captured region as PNG, then closes the sheet with "图片保存成功" once', async () => {
    openSheet();
    fireEvent.press(screen.getByText('保存到相册'));
    await pause(20);
    expect(jest.mocked(captureRef).mock.calls[0][1]).toMatchObject({ format: 'png' });
    expect(Gallery.saveImage).toHaveBeenCalledWith('file:///tmp/qr.png', '新户首刷礼');
    expect(sheetOpen()).toBe(false);
    expect(screen.getAllByText('图片保存成功')).toHaveLength(1);
  });

  it('closes the sheet silently when the permission is refused, and saves nothing', async () => {
    jest.mocked(Gallery.requestPermission).mockResolvedValueOnce('denied');
    openSheet();
    fireEvent.press(screen.getByText('保存到相册'));
    await pause(20);
    expect(sheetOpen()).toBe(false);
    expect(captureRef).not.toHaveBeenCalled();
    expect(Gallery.saveImage).not.toHaveBeenCalled();
    expect(screen.queryByText('图片保存成功')).toBeNull();
  });

  it.each([
    ['the gallery answers nothing', () => jest.mocked(Gallery.saveImage).mockResolvedValueOnce(null)],
    ['the gallery fails', () => jest.mocked(Gallery.saveImage).mockRejectedValueOnce(new Error('full'))],
    ['the capture fails', () => jest.mocked(captureRef).mockRejectedValueOnce(new Error('no view'))],
  ])('keeps the sheet open and silent when %s; a second try then saves', async (_what, arrange) => {
    arrange();
    openSheet();
    fireEvent.press(screen.getByText('保存到相册'));
    await pause(20);
    expect(sheetOpen()).toBe(true);
    expect(screen.queryByText('图片保存成功')).toBeNull();
    fireEvent.press(screen.getByText('保存到相册'));
    await pause(20);
    expect(screen.getByText('图片保存成功')).toBeTruthy();
  });

  it('captures and saves nothing when the sheet was closed while the permission was asked', async () => {
    let grant: (status: 'granted') => void = () => {};
    jest
      .mocked(Gallery.requestPermission)
      .mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    openSheet();
    fireEvent.press(screen.getByText('保存到相册'));
    fireEvent.press(screen.getByText('取消'));
    expect(sheetOpen()).toBe(false);
    await act(async () => grant('granted'));
    await pause(20);
    expect(captureRef).not.toHaveBeenCalled();
    expect(Gallery.saveImage).not.toHaveBeenCalled();
    expect(screen.queryByText('图片保存成功')).toBeNull();
  });

  it('ignores a second tap while a save is under way', async () => {
    let answer: (id: string | null) => void = () => {};
    jest.mocked(Gallery.saveImage).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    openSheet();
    fireEvent.press(screen.getByText('保存到相册'));
    await pause(20);
    fireEvent.press(screen.getByText('保存到相册'));
    await pause(20);
    expect(captureRef).toHaveBeenCalledTimes(1);
    await act(async () => answer('asset-2'));
    expect(sheetOpen()).toBe(false);
    expect(screen.getAllByText('图片保存成功')).toHaveLength(1);
  });
});
