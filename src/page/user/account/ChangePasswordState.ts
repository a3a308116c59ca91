import type { RefObject } from 'react';
import { Keyboard } from 'react-native';

import { UserDao } from '../../../common/dao/UserDao';
import type { NetResult } from '../../../common/net/NetResult';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import type { CertainButtonState } from '../../../widget/CertainButton';
import { TextEditingController } from '../../../widget/TextFieldWidget';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';

/** The password form: the old and the new password, and the change that signs the worker out. */
export class _ChangePasswordState extends WidgetState {
  readonly items: readonly string[] = ['oldPwd', 'newPws', 'button'];
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly listener = (): void => this.textListener();
  /** True from the request until its answer: a second tap sends nothing. */
  private changing = false;

  constructor(
    private readonly context: NavContext,
    readonly buttonKey: RefObject<CertainButtonState | null>,
  ) {
    super();
  }

  override initState(): void {
    this.oldPasswordController.addListener(this.listener);
    this.newPasswordController.addListener(this.listener);
  }

  override dispose(): void {
    this.oldPasswordController.removeListener(this.listener);
    this.newPasswordController.removeListener(this.listener);
    this.oldPasswordController.dispose();
    this.newPasswordController.dispose();
  }

  /** The button takes taps while both fields hold text. */
  textListener(): void {
    this.buttonKey.current?.canTap(
      this.oldPasswordController.text !== '' && this.newPasswordController.text !== '',
    );
  }

  confirm = (): void => {
    Keyboard.dismiss();
    const oldPassword = this.oldPasswordController.text;
    const newPassword = this.newPasswordController.text;
    if (oldPassword === '') {
      Toast.showToast('请输入旧密码');
      return;
    }
    if (newPassword === '') {
      Toast.showToast('请输入新密码');
      return;
    }
    if (this.changing) return;
    this.changing = true;
    Toast.showLoading(this.context, '请稍等...');
    // The texts go exactly as typed.
    UserDao.userChangePassword(oldPassword, newPassword)
      .then((result) => this.changed(result))
      .catch((e: unknown) => {
        this.changing = false;
        Toast.close(this.context);
        console.warn('ChangePasswordPage: the change failed', e);
      });
  };

  private changed(result: NetResult): void {
    this.changing = false;
    if (this.disposed) return;
    if (result.error) {
      // The request layer has shown the failure's toast; the texts stay for another try.
      Toast.close(this.context);
      return;
    }
    UserDao.clearLoginInfo().catch(logRejection('ChangePasswordPage: clearing the login'));
    Toast.reset();
    NavigatorUtils.goLogin(this.context);
  }
}
