import { Keyboard } from 'react-native';

import { UserDao } from '../../../common/dao/UserDao';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { TextEditingController } from '../../../widget/TextFieldWidget';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';

/** The password form: the old and the new password, and the change that signs the worker out. */
export class _ChangePasswordWidgetState extends WidgetState {
  readonly items: readonly string[] = ['oldPwd', 'newPws', 'button'];
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly listener = (): void => this.textListener();
  /** Whether "确定" takes taps: while both fields hold text. */
  buttonEnabled = false;
  /** True from the request until its answer: a second tap sends nothing. */
  private changing = false;

  constructor(private readonly context: NavContext) {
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

  /** Sets whether the confirm button takes taps. */
  canTap(value: boolean): void {
    if (value === this.buttonEnabled) return;
    this.setState(() => {
      this.buttonEnabled = value;
    });
  }

  /** The button takes taps while both fields hold text. */
  textListener(): void {
    this.canTap(this.oldPasswordController.text !== '' && this.newPasswordController.text !== '');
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
    // The texts go exactly as typed; an answer after the form has gone is dropped.
    const answer = UserDao.userChangePassword(oldPassword, newPassword).finally(() => {
      this.changing = false;
    });
    this.whenAnswered(
      answer,
      'ChangePasswordPage: the change',
      (result) => {
        if (result.error) {
          // The request layer has shown the failure's toast; the texts stay for another try.
          Toast.close(this.context);
          return;
        }
        UserDao.clearLoginInfo().catch(logRejection('ChangePasswordPage: clearing the login'));
        Toast.reset();
        NavigatorUtils.goLogin(this.context);
      },
      { onError: () => Toast.close(this.context) },
    );
  };
}
