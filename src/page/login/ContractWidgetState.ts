import { ContractDao } from '../../common/dao/ContractDao';
import { UserDao } from '../../common/dao/UserDao';
import { CONTRACT_UNSIGNED, LocalStore } from '../../common/store/LocalStore';
import { logRejection } from '../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../common/utils/NavigatorUtils';
import { Toast } from '../../widget/Toast';
import { WidgetState } from '../../widget/WidgetState';

/** The contract page's state: the agreement tick and whether the contract's web page has loaded. */
export class _ContractWidgetState extends WidgetState {
  agreed = false;
  pageLoaded = false;
  /** A signing is on its way: further taps sign nothing. */
  private signing = false;

  constructor(private readonly context: NavContext) {
    super();
  }

  onChecked(): void {
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  }

  onPageFinished(): void {
    this.setState(() => {
      this.pageLoaded = true;
    });
  }

  /** The confirm action: signs the contract once and goes home once it is in force. */
  async onSure(): Promise<void> {
    if (!this.agreed) {
      Toast.showToast('请勾选并同意协议');
      return;
    }
    if (this.signing) return;
    this.signing = true;
    let inForce = false;
    await this.whenAnswered(ContractDao.getSignContract(), 'ContractPage: signing', (answer) => {
      inForce = answer;
    });
    // Taps sign nothing more until the page has gone home; one that did not sign may try again.
    const home =
      inForce &&
      (await this.whenAnswered(
        // The login is complete from here on, also for the next start of the app.
        LocalStore.setBool(CONTRACT_UNSIGNED, null),
        'ContractPage: forgetting the contract',
        () => NavigatorUtils.goHome(this.context),
      ));
    if (!home) this.signing = false;
  }

  /** The back guard: signs out without waiting and lets the page close. */
  onPop(): boolean {
    UserDao.unLogin().catch(logRejection('ContractPage: signing out'));
    LocalStore.setBool(CONTRACT_UNSIGNED, null).catch(logRejection('ContractPage: forgetting the contract'));
    return true;
  }
}
