import { createRef } from 'react';
import type { View } from 'react-native';

import { isBase64 } from '../../../common/utils/Base64';
import { Gallery } from '../../../platform/Gallery';
import { ViewCapture } from '../../../platform/ViewCapture';
import type { OverlayHandle } from '../../../widget/OverlayHost';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';

const DATA_URL_HEAD = /^data:(image\/[\w.+-]+);base64$/i;

/**
 * The picture of a QR text (a data URL): the Base64 after its first comma, up to any further comma,
 * as an image address. Null when there is no such piece or it is not Base64. Drawn by the sheet, so it
 * never throws, whatever the text.
 */
export function qrImageUri(qrcode: string | null): string | null {
  const pieces = (qrcode ?? '').split(',');
  const data = pieces[1];
  if (data === undefined || data === '' || !isBase64(data)) return null;
  const type = DATA_URL_HEAD.exec(pieces[0])?.[1] ?? 'image/png';
  return `data:${type};base64,${data}`;
}

export interface QrDialogWidgetProps {
  /** The QR code as a data URL. */
  qrcode: string;
  activityName: string | null;
  /** The sheet this state lives in. */
  sheet: OverlayHandle;
}

/** The QR-code sheet's state: what it shows, the part of it to capture, and the save to the gallery. */
export class _QrDialogWidgetState extends WidgetState {
  /** Marks the part of the sheet that is saved: the QR code and the activity name. */
  readonly globalKey = createRef<View>();
  qrcode: string;
  activityName: string | null;
  /** A save is under way; another tap on "保存到相册" waits for it. */
  private saving = false;

  constructor(private readonly widget: QrDialogWidgetProps) {
    super();
    // Taken when the state is made, so that the first frame already shows them.
    this.qrcode = widget.qrcode;
    this.activityName = widget.activityName;
  }

  /**
   * Saves the QR picture to the gallery: a refused permission closes the sheet; a saved picture closes
   * it with "图片保存成功"; a failed step or a gallery that saved nothing leaves it open, silently.
   */
  async onSaveButton(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    // Each step goes on only while the sheet is open.
    const steps: { granted?: true; uri?: string } = {};
    try {
      await this.whenAnswered(Gallery.requestPermission(), 'QrSheet: asking for the gallery', (status) => {
        if (status === 'granted') steps.granted = true;
        else this.close();
      });
      if (!steps.granted) return;
      // The region alone, at the screen's pixel density, as PNG.
      const picture = Promise.resolve().then(() => ViewCapture.capturePng(this.globalKey));
      await this.whenAnswered(picture, 'QrSheet: making the picture', (uri) => {
        steps.uri = uri;
      });
      if (steps.uri === undefined) return;
      await this.whenAnswered(
        Gallery.saveImage(steps.uri, this.activityName ?? ''),
        'QrSheet: saving to the gallery',
        () => {
          this.close();
          Toast.showToast('图片保存成功');
        },
      );
    } finally {
      this.saving = false;
    }
  }

  close(): void {
    this.widget.sheet.close();
  }
}
