import { Platform } from 'react-native';

import { AppVersion } from '../../common/model/AppVersion';
import { logRejection } from '../../common/utils/Log';
import { AppInstaller, type UpdateEvent } from '../../platform/AppInstaller';
import { Browser } from '../../platform/Browser';
import { StoragePermission } from '../../platform/StoragePermission';
import { Toast } from '../../widget/Toast';
import { WidgetState } from '../../widget/WidgetState';

const PACKAGE_FILE_NAME = '岚汐.apk';

/**
 * The update dialog's state: the offered version, the download's progress and whether the update
 * has started (from then on the dialog cannot be closed until the update ends without installing).
 */
export class _AppUpdateWidgetState extends WidgetState {
  readonly itemKeys = ['head', 'message', 'button', 'close'] as const;
  appVersion = new AppVersion();
  /** Percent of the download; null before its first report. */
  progress: number | null = null;
  /** The percent as the download reported it. */
  progressText: string | null = null;
  isUpdating = false;

  constructor(
    private readonly offered: AppVersion,
    /** Closes the dialog. */
    private readonly close: () => void,
  ) {
    super();
  }

  override initState(): void {
    this.setState(() => {
      this.appVersion = this.offered;
    });
  }

  /** The back-key guard: the dialog may go while no update runs. */
  onPop(): boolean {
    return !this.isUpdating;
  }

  /** The close picture's action. */
  onCancel(): void {
    if (!this.isUpdating) this.close();
  }

  /** The action of "立即升级"; a dialog closed while the system asked has nothing left to show it in. */
  async update(): Promise<void> {
    await this.whenAnswered(this.readyToUpdate(), 'AppUpdate: getting ready', (path) => {
      this.progress = null;
      this.progressText = null;
      this.isUpdating = true;
      if (Platform.OS === 'ios') {
        this.iosUpdate()
          .catch(logRejection('AppUpdate: the browser'))
          .finally(() => this.endUpdate());
      } else {
        this.androidUpdate(path);
      }
    });
  }

  /** The documents folder once the storage may be written; null when it may not. */
  private async readyToUpdate(): Promise<string | null> {
    const path = await AppInstaller.documentsPath();
    return (await this._checkPermission()) ? path : null;
  }

  async _checkPermission(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    if ((await StoragePermission.status()) === 'granted') return true;
    return (await StoragePermission.request()) === 'granted';
  }

  async iosUpdate(): Promise<void> {
    const url = this.appVersion.downLoadUrl ?? '';
    if (!(await Browser.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await Browser.open(url);
  }

  androidUpdate(path: string): void {
    try {
      if (this.appVersion.downLoadUrl === null) throw new Error('no package address');
      AppInstaller.download(this.appVersion.downLoadUrl, PACKAGE_FILE_NAME, (event) =>
        this.onEvent(path, event),
      );
    } catch (e) {
      console.warn('AppUpdate: the download could not be started', e);
      Toast.showToast('更新失败，请稍后再试');
      this.endUpdate();
    }
  }

  private onEvent(path: string, event: UpdateEvent): void {
    switch (event.kind) {
      case 'downloading': {
        const value = Number(event.value);
        this.setState(() => {
          this.progress = Number.isFinite(value) ? value : null;
          this.progressText = event.value;
        });
        break;
      }
      case 'installing':
        AppInstaller.openFile(`${path}/${PACKAGE_FILE_NAME}`)
          .catch((e: unknown) => {
            console.warn('AppUpdate: the installer could not be opened', e);
            Toast.showToast('更新失败，请稍后再试');
          })
          .finally(() => this.endUpdate());
        break;
      case 'permissionNotGranted':
        Toast.showToast('更新失败，您禁用了读写内存的权限');
        this.endUpdate();
        break;
      case 'refused':
        // A hop that is not https: the download could not be started.
        logRejection('AppUpdate: the package address')(event.error);
        Toast.showToast('更新失败，请稍后再试');
        this.endUpdate();
        break;
      case 'alreadyRunning':
        break;
      case 'internalError':
      case 'downloadError':
        logRejection('AppUpdate: the download')(event.error);
        this.endUpdate();
        break;
    }
  }

  /** The update is over without an installation: the dialog can be closed and offers the button again. */
  private endUpdate(): void {
    this.setState(() => {
      this.isUpdating = false;
    });
  }
}
