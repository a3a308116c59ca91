import type * as CryptoModule from 'expo-crypto';
import { createElement } from 'react';
import { Keyboard, Platform } from 'react-native';

import { AppUpdateDao } from '../../common/dao/AppUpdateDao';
import { ContractDao } from '../../common/dao/ContractDao';
import { UserDao } from '../../common/dao/UserDao';
import { AppVersion } from '../../common/model/AppVersion';
import type { Contract } from '../../common/model/Contract';
import { User } from '../../common/model/User';
import { CONTRACT_UNSIGNED, LocalStore } from '../../common/store/LocalStore';
import { logRejection } from '../../common/utils/Log';
import { NavContext, NavigatorUtils } from '../../common/utils/NavigatorUtils';
import { config } from '../../config';
import { LazyPages } from '../../root/LazyPages';
import { AppLink, type AppLinkSubscription } from '../../platform/AppLink';
import { Browser } from '../../platform/Browser';
import { PackageInfo } from '../../platform/PackageInfo';
import { TextEditingController } from '../../widget/TextFieldWidget';
import { Toast } from '../../widget/Toast';
import { WidgetState } from '../../widget/WidgetState';
import { showAppUpdateDialog } from './AppUpdate';

/** The state value of the authorize page last opened; kept so that it survives a restart of the app. */
export const OAUTH_STATE_KEY = 'OAUTH_STATE';

const APP_SCHEME = 'corvane';

/** 16 bytes from the secure random source, as 32 lowercase hexadecimal digits. */
function newOauthState(): string {
  // Run when first needed, not while the login page is first drawn.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Crypto = require('expo-crypto') as typeof CryptoModule;
  return Array.from(Crypto.getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The partner's authorize address for `state`, joined exactly as written. */
export function authorizeAddress(state: string): string {
  return (
    `${config.partnerLoginOrigin}/oauth2/to_login?` +
    `app_key=${config.partnerAppKey}` +
    '&response_type=code' +
    '&redirect_uri=corvane://' +
    `&state=${state}` +
    '&scope=snsapi_union_login'
  );
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The scheme (lower case) and the query parameters of a link; the first value of a repeated name wins. */
export function parseLink(link: string): { scheme: string; query: Map<string, string> } {
  const colon = link.indexOf(':');
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*$/.test(link.substring(0, colon))
    ? link.substring(0, colon).toLowerCase()
    : '';
  const query = new Map<string, string>();
  const withoutFragment = link.split('#', 1)[0];
  const start = withoutFragment.indexOf('?');
  if (start >= 0) {
    for (const pair of withoutFragment.substring(start + 1).split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const name = decodeQueryPart(equals < 0 ? pair : pair.substring(0, equals));
      const value = equals < 0 ? '' : decodeQueryPart(pair.substring(equals + 1));
      if (!query.has(name)) query.set(name, value);
    }
  }
  return { scheme, query };
}

/** What a returning link asks for: nothing (not ours, or nobody signed in), a wrong one, or an exchange. */
type LinkVerdict = 'ignore' | 'wrong' | { code: string };

/**
 * The login page's state: the form, the sign-in chain and its checks, the partner authorisation
 * link and the update dialog.
 */
export class _LoginWidgetState extends WidgetState {
  readonly itemKeys: readonly string[] = ['header', 'account', 'pwd', 'button'];
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly listener = (): void => this.textListener();
  user: User = new User();
  appVersion: AppVersion = new AppVersion();
  /** True while a sign-in chain runs, from the tap to where it ends: a second tap starts nothing. */
  isLogging = false;
  linkSubscription: AppLinkSubscription | null = null;
  version: string | null = null;
  oauthState: string | null = null;
  /** Whether "登录" takes taps: while both fields hold text. */
  buttonEnabled = false;

  /** Reads the held state value once; an authorize page opened meanwhile replaces it. */
  private heldState: Promise<void> | null = null;

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.accountController.addListener(this.listener);
    this.passwordController.addListener(this.listener);
    this.whenAnswered(UserDao.user(), 'LoginPage: reading the stored user', (user) => {
      this.user = user;
      if (user.account !== null) this.accountController.text = user.account;
    });
    this.checkInitialLink().catch(logRejection('LoginPage: the starting link'));
    this.whenAnswered(
      PackageInfo.version(),
      'LoginPage: reading the app version',
      (version) => {
        this.version = version;
      },
      { redraw: false },
    );
  }

  override dispose(): void {
    // A page that is gone takes no more links.
    this.linkSubscription?.cancel();
    this.linkSubscription = null;
    this.accountController.removeListener(this.listener);
    this.passwordController.removeListener(this.listener);
    this.accountController.dispose();
    this.passwordController.dispose();
  }

  /** Sets whether the confirm button takes taps. */
  canTap(value: boolean): void {
    if (value === this.buttonEnabled) return;
    this.setState(() => {
      this.buttonEnabled = value;
    });
  }

  textListener(): void {
    this.canTap(this.accountController.text !== '' && this.passwordController.text !== '');
  }

  /** The confirm button's tap: runs the chain; one that fails unexpectedly leaves nothing waiting. */
  onLoginTap(): void {
    this.login().catch((e: unknown) => {
      Toast.close(this.context);
      console.warn('LoginPage: the sign-in failed', e);
    });
  }

  /** The sign-in chain; one at a time, until it has ended wherever it ends. */
  async login(): Promise<void> {
    Keyboard.dismiss();
    const account = this.accountController.text;
    const password = this.passwordController.text;
    if (account === '') {
      Toast.showToast('请输入账号');
      return;
    }
    if (password === '') {
      Toast.showToast('请输入密码');
      return;
    }
    if (this.isLogging) return;
    this.isLogging = true;
    try {
      await this.signIn(account, password);
    } finally {
      this.isLogging = false;
    }
  }

  private async signIn(account: string, password: string): Promise<void> {
    const closeLoading = () => Toast.close(this.context);
    Toast.showLoading(this.context, '请稍等...');

    let user = null as User | null;
    const signedIn = await this.whenAnswered(
      UserDao.login(account, password),
      'LoginPage: the sign-in',
      (answer) => {
        user = answer;
      },
      // A failed token request has been reported by the app-wide reaction.
      { onError: closeLoading },
    );
    if (!signedIn || user === null) return;

    let auth = null as number | null;
    const authFailed = () => {
      closeLoading();
      UserDao.unLogin().catch(logRejection('LoginPage: signing out'));
      // After the app-wide toast of a failed check, which the event bus shows on a later turn.
      setTimeout(() => Toast.showToast('认证失败'), 0);
    };
    const checked = await this.whenAnswered(
      UserDao.loginCheckAuth(),
      'LoginPage: the authorisation check',
      (code) => {
        auth = code;
      },
      { onError: authFailed },
    );
    if (!checked) return;
    if (auth !== 0) {
      authFailed();
      return;
    }

    let appVersion = null as AppVersion | null;
    const versioned = await this.whenAnswered(
      AppUpdateDao.appVersionCheck(this.version ?? ''),
      'LoginPage: the version check',
      (answer) => {
        appVersion = answer;
        this.appVersion = answer;
      },
      { onError: closeLoading },
    );
    if (!versioned || appVersion === null) return;
    closeLoading();
    // An answer without "isUpdated" counts as out of date, as the update check defines it.
    if (appVersion.isUpdated !== true && Platform.OS === 'android') {
      this.appUpdate();
      return;
    }

    this.loginLog();
    if (user.openId === null) {
      // The chain runs until the browser has opened the partner's page.
      await this.requestOpenId();
      return;
    }
    await this.contractStateCheck();
  }

  async contractStateCheck(): Promise<void> {
    let contract = null as Contract | null;
    const answered = await this.whenAnswered(
      ContractDao.getContractState(),
      'LoginPage: the contract check',
      (answer) => {
        contract = answer;
      },
      { onError: () => Toast.close(this.context) },
    );
    if (!answered || contract === null) return;
    Toast.close(this.context);
    const { sign, url } = contract;
    switch (sign) {
      case 0:
        // Until the contract is agreed to, the stored login does not count (see initialRouteName).
        await this.whenAnswered(
          LocalStore.setBool(CONTRACT_UNSIGNED, true).then(() => LazyPages.signedIn()),
          'LoginPage: marking the contract unsigned, loading its page',
          ({ ContractPage }) => {
            NavigatorUtils.pushWidget(this.context, createElement(ContractPage, { url }), {
              transition: 'slide_from_bottom',
            }).catch(logRejection('LoginPage: the contract page'));
          },
        );
        break;
      case 1:
        this.goHome();
        break;
      case 2:
        UserDao.unLogin().catch(logRejection('LoginPage: signing out'));
        Toast.showToast('您的合同状态已作废，请联系相关人员处理');
        break;
      default:
        break;
    }
  }

  /** Reports the login with the app's version; nobody waits for it. */
  loginLog(): void {
    PackageInfo.version()
      .then((version) => UserDao.loginLog(version))
      .catch(logRejection('LoginPage: the login log'));
  }

  goHome(): void {
    this.linkSubscription?.cancel();
    this.linkSubscription = null;
    Toast.reset();
    NavigatorUtils.goHome(this.context);
  }

  async checkInitialLink(): Promise<void> {
    const link = await AppLink.getInitialLink();
    if (link !== null) await this.handleLinkUri(link);
  }

  /** Listens for the returning link and opens the authorize page; completes once it is open (or could not be). */
  requestOpenId(): Promise<void> {
    if (this.linkSubscription === null) {
      this.linkSubscription = AppLink.addListener(
        (link) => {
          this.handleLinkUri(link).catch(logRejection('LoginPage: handling a link'));
        },
        () => Toast.showToast('请重试'),
      );
    }
    return this.openUrl().catch(logRejection('LoginPage: opening the authorize page'));
  }

  async openUrl(): Promise<void> {
    const state = newOauthState();
    this.oauthState = state;
    await this.whenAnswered(openAuthorizePage(state), 'LoginPage: opening the authorize page', (outcome) => {
      if (outcome === 'cannot') Toast.showToast('无法打开浏览器');
      else if (outcome === 'failed') Toast.showToast('打开浏览器失败');
    });
  }

  async handleLinkUri(uri: string): Promise<void> {
    let verdict = null as LinkVerdict | null;
    const read = await this.whenAnswered(this.linkVerdict(uri), 'LoginPage: reading a link', (answer) => {
      verdict = answer;
    });
    if (!read || verdict === null || verdict === 'ignore') return;
    if (verdict === 'wrong') {
      Toast.showToast('授权信息错误');
      return;
    }
    await this.exchangeCode(verdict.code);
  }

  private async linkVerdict(uri: string): Promise<LinkVerdict> {
    await Browser.dismiss();
    const token = await UserDao.authentication;
    if (token === null) return 'ignore';
    const { scheme, query } = parseLink(uri);
    if (scheme !== APP_SCHEME) return 'ignore';
    const code = query.get('code');
    const state = await this.readHeldState();
    if (code === undefined || state === null || query.get('state') !== state) return 'wrong';
    return { code };
  }

  private async exchangeCode(code: string): Promise<void> {
    const state = this.oauthState;
    Toast.reset();
    Toast.showLoading(this.context, '请稍等...');
    await this.whenAnswered(
      UserDao.openId(code),
      'LoginPage: the open id',
      () => {
        // The authorisation is done: the held state value goes.
        if (this.oauthState === state) this.oauthState = null;
        LocalStore.remove(OAUTH_STATE_KEY).catch(logRejection('LoginPage: dropping the state value'));
        this.goHome();
      },
      { onError: () => Toast.close(this.context) },
    );
  }

  /** The state value of this page, or the one held from before a restart. */
  private async readHeldState(): Promise<string | null> {
    if (this.oauthState !== null) return this.oauthState;
    this.heldState ??= LocalStore.get(OAUTH_STATE_KEY).then((held) => {
      if (this.oauthState === null && typeof held === 'string' && held !== '') this.oauthState = held;
    });
    await this.heldState;
    return this.oauthState;
  }

  /** Signs out and offers the new version; a tap outside the dialog does not close it. */
  appUpdate(): void {
    UserDao.unLogin().catch(logRejection('LoginPage: signing out'));
    showAppUpdateDialog(this.appVersion);
  }
}

/** Keeps the state value, then opens the authorize page in the browser; how that went. */
async function openAuthorizePage(state: string): Promise<'opened' | 'cannot' | 'failed'> {
  // Kept before the browser opens: the app may be ended while the worker is on the partner's page.
  await LocalStore.add(OAUTH_STATE_KEY, state);
  const url = authorizeAddress(state);
  if (!(await Browser.canOpen(url))) return 'cannot';
  return (await Browser.open(url)) ? 'opened' : 'failed';
}
