import * as Clipboard from 'expo-clipboard';

import { ExtendDao } from '../../../common/dao/ExtendDao';
import type { Extend } from '../../../common/model/Extend';
import { logRejection } from '../../../common/utils/Log';
import type { NavContext } from '../../../common/utils/NavigatorUtils';
import { WeChat, type WeChatSceneValue, type WeChatSubscription } from '../../../platform/WeChat';
import { showModalBottomSheet } from '../../../widget/BottomSheet';
import type { OverlayHandle } from '../../../widget/OverlayHost';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';
import { _QrDialogWidget } from './QrDialogWidget';

export interface ShareWidgetProps {
  /** The chosen product's link answer. */
  extend: Extend;
  /** The sheet this state lives in. */
  sheet: OverlayHandle;
  /** The promotion page's context, over which the QR-code sheet opens. */
  context: NavContext;
}

/** The share sheet's state: the link answer and the four ways to pass it on. */
export class _ShareWidgetState extends WidgetState {
  extend: Extend;
  private responses: WeChatSubscription | null = null;
  private shared = false;
  // A share is being handed to WeChat: a second tap meanwhile does nothing.
  private sharing = false;

  constructor(private readonly widget: ShareWidgetProps) {
    super();
    // Taken when the state is made, so that the first frame already has it.
    this.extend = widget.extend;
  }

  /** Every opening fetches the WeChat values and registers again. */
  override initState(): void {
    this.getWeChatParameterData();
  }

  // However the sheet closes, WeChat's answers are no longer heard.
  override dispose(): void {
    this.responses?.remove();
    this.responses = null;
  }

  /** Registers the app with the WeChat SDK with the server's values, while the sheet is open. */
  getWeChatParameterData(): void {
    // The request layer has shown a failure's toast.
    this.whenAnswered(
      ExtendDao.getWeChatParameter(),
      'ShareSheet: fetching the WeChat values',
      (parameter) => {
        if (parameter.appId === null) {
          console.warn('ShareSheet: the WeChat values came without an app id');
          return;
        }
        WeChat.registerApp(parameter.appId, parameter.universalLink ?? '').catch(
          logRejection('ShareSheet: the WeChat registration'),
        );
      },
    );
  }

  /**
   * Shares the link as a web page to a WeChat friend or to the timeline, unless the sheet has closed;
   * one share at a time.
   */
  async shareToWeChat(scene: WeChatSceneValue): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const notInstalled = () => Toast.showToast('请先安装微信应用');
    const share = this.whenAnswered(
      WeChat.isWXAppInstalled(),
      'ShareSheet: asking whether WeChat is installed',
      (installed) => {
        if (installed !== true) {
          notInstalled();
          return;
        }
        this.listenToResponses();
        const link = this.extend.productExpandLink ?? '';
        WeChat.shareWebpage({
          webpageUrl: link,
          title: this.extend.activityName ?? '',
          description: this.extend.keynote ?? link,
          thumbImageUrl: this.extend.imgUrl ?? '',
          scene,
        }).catch(logRejection('ShareSheet: handing the share to WeChat'));
      },
      { onError: notInstalled },
    );
    await share;
    this.sharing = false;
  }

  /** From the first share on: the first success closes the sheet with "分享成功"; anything else changes nothing. */
  private listenToResponses(): void {
    if (this.responses !== null) return;
    this.responses = WeChat.addResponseListener((response) => {
      if (response.errCode !== 0 || this.shared || this.disposed) return;
      this.shared = true;
      this.onCancel();
      Toast.showToast('分享成功');
    });
  }

  onClipboard(): void {
    const link = this.extend.productExpandLink;
    // Without a link there is nothing to copy, and the clipboard keeps what it had.
    if (link !== null) {
      Clipboard.setStringAsync(link).catch(logRejection('ShareSheet: copying the link'));
      Toast.showToast('链接已复制');
    }
    this.onCancel();
  }

  /** Closes the share sheet, then shows the QR code in a sheet of its own over the promotion page. */
  showQrModalBottom(): void {
    this.onCancel();
    const qrcode = this.extend.qrcode;
    if (qrcode === null || qrcode === '') {
      Toast.showToast('二维码生成失败！');
      return;
    }
    const activityName = this.extend.activityName;
    showModalBottomSheet(
      this.widget.context,
      (sheet) => <_QrDialogWidget qrcode={qrcode} activityName={activityName} sheet={sheet} />,
      { label: '二维码' },
    );
  }

  onCancel(): void {
    this.widget.sheet.close();
  }
}
