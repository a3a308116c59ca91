import type { ReactElement } from 'react';

import { BillDao } from '../../common/dao/BillDao';
import { UserDao } from '../../common/dao/UserDao';
import { User } from '../../common/model/User';
import { UserMoney } from '../../common/model/UserMoney';
import { logRejection } from '../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../common/utils/NavigatorUtils';
import { WidgetState } from '../../widget/WidgetState';
import { AccountPage } from './account/AccountPage';
import { MyBillPage } from './bill/MyBillPage';
import { MyContractPage } from './contract/MyContractPage';
import { ExplainPage } from './explain/ExplainPage';

/** The row keys of the mine tab, top to bottom. */
export type UserItem = 'user' | 'task' | 'explain' | 'account';

/**
 * The mine tab's state: the worker shown in the greeting, the money summary, and the rows. Each load
 * applies its answer when it arrives; one that yields nothing leaves its part as it was.
 */
export class _UserWidgetState extends WidgetState {
  /** Empty until the stored user arrives. */
  user: User = new User();
  /** Empty until the summary arrives. */
  userMoney: UserMoney = new UserMoney();
  readonly items: readonly UserItem[] = ['user', 'task', 'explain', 'account'];

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.loadUserInfo();
    this.loadUserBillInfo();
  }

  /**
   * The stored user, then the profile from the server. The stored user replaces the whole record; of the
   * profile only the name is taken (the profile load refreshes the shared user itself). The record held is
   * replaced by a copy with the new name, never written into: it may be the shared user.
   */
  loadUserInfo(): void {
    this.whenAnswered(UserDao.user(), 'UserPage: reading the stored user', (user) => {
      this.user = user;
    });
    this.whenAnswered(UserDao.loadUserInfo(), 'UserPage: loading the profile', (info) => {
      const user = new User();
      user.copy(this.user);
      user.username = info.username;
      this.user = user;
    });
  }

  loadUserBillInfo(): void {
    this.whenAnswered(BillDao.userMoney(), 'UserPage: loading the money summary', (money) => {
      this.userMoney = money;
    });
  }

  myBill = (): void => this.push(<MyBillPage />);

  myContract = (): void => this.push(<MyContractPage />);

  explain = (): void => this.push(<ExplainPage />);

  userAccount = (): void => this.push(<AccountPage />);

  // Nothing happens when a pushed page closes.
  private push(page: ReactElement): void {
    NavigatorUtils.pushWidget(this.context, page).catch(logRejection('UserPage: opening a page'));
  }
}
