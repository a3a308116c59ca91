import { UserDao } from '../../../common/dao/UserDao';
import { User } from '../../../common/model/User';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { WidgetState } from '../../../widget/WidgetState';
import { ChangePasswordPage } from './ChangePasswordPage';

/** The account page's state: the rows and the stored user they show. */
export class _AccountWidgetState extends WidgetState {
  /** The row keys; the last one is the blank row that ends the list. */
  readonly items: readonly string[] = ['account', 'password', 'phone', ''];
  user: User = new User();

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.userInfo();
  }

  /** Reads the stored user; nothing stored leaves the rows empty. */
  userInfo(): void {
    this.whenAnswered(UserDao.user(), 'AccountPage: reading the stored user', (user) => {
      this.user = user;
    });
  }

  /** Opens the password change; what it closes with is not used. */
  changePassword(): void {
    NavigatorUtils.pushWidget(this.context, <ChangePasswordPage />).catch(
      logRejection('AccountPage: opening a page'),
    );
  }

  /** Signs out without waiting: the logout and the local clearing finish behind the login page. */
  unLogin(): void {
    UserDao.unLogin().catch(logRejection('AccountPage: signing out'));
    NavigatorUtils.goLogin(this.context);
  }
}
