import { createElement, type ReactElement } from 'react';
import { AppState, AppStateStatus, NativeEventSubscription } from 'react-native';

import { config } from '../config';
import { UserDao } from '../common/dao/UserDao';
import { User } from '../common/model/User';
import { HttpErrorEvent, HttpEvent, HttpProgressEvent, ToastEvent } from '../common/net/HttpEvent';
import { NetCode } from '../common/net/NetCode';
import { NavContext, NavigatorUtils } from '../common/utils/NavigatorUtils';
import { LoginPage } from '../page/login/LoginPage';
import { JPush } from '../platform/JPush';
import { logRejection } from '../common/utils/Log';
import { Toast } from '../widget/Toast';
import { WidgetState } from '../widget/WidgetState';
import { LazyPages } from './LazyPages';

const LOGIN_DELAY_MS = 1000;

/** The toast for a failed call's code; null shows none. */
function errorToastText(code: number, message: string | null): string | null {
  switch (code) {
    case 401:
      return message ?? '认证失败';
    case 403:
    case 404:
    case 500:
      return '服务异常';
    case NetCode.NETWORK_FAILURE:
      return '网络异常';
    case NetCode.DATA_ERROR:
      return '数据异常';
    case NetCode.NETWORK_TIMEOUT:
      return '网络超时';
    case NetCode.NETWORK_ERROR:
      return '网络错误，请检查网络';
    default:
      return message;
  }
}

/**
 * The app-wide reactions of one named route: failed calls become toasts and a 401 ends the
 * login, loading events drive the loading dialog, push is set up, and the badge is cleared
 * whenever the app comes back to the foreground.
 */
export class _LocalizationsState extends WidgetState {
  private subscription: (() => void) | null = null;
  private lifecycle: NativeEventSubscription | null = null;
  private loginTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The type of the page this route shows. */
    private readonly pageType: unknown,
    private readonly context: NavContext,
    private readonly jpush: typeof JPush = JPush,
  ) {
    super();
  }

  override initState(): void {
    this.subscription = NetCode.eventBus.on(HttpEvent, (event) => {
      if (event instanceof HttpErrorEvent) this.httpErrorEvent(event.code, event.message);
      else if (event instanceof HttpProgressEvent) this.httpProgressEvent(event.code);
      else if (event instanceof ToastEvent) Toast.showToast(event.text);
    });
    this.setJPush();
    this.lifecycle = AppState.addEventListener('change', (state) => this.didChangeAppLifecycleState(state));
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
    this.lifecycle?.remove();
    this.lifecycle = null;
    // The route is gone: its pending move to the login page goes with it.
    if (this.loginTimer !== null) clearTimeout(this.loginTimer);
    this.loginTimer = null;
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') this.jpush.setBadge(0);
  }

  httpErrorEvent(code: number, message: string | null): void {
    if (code === 401) this.unauthorized();
    const text = errorToastText(code, message);
    if (text !== null && text !== '') Toast.showToast(text);
  }

  httpProgressEvent(code: number): void {
    if (code === NetCode.LOADING_SHOW) Toast.showLoading(this.context, '正在加载...');
    else if (code === NetCode.LOADING_CLOSE) Toast.close(this.context);
  }

  setJPush(): void {
    this.jpush.requestPermission();
    this.jpush.init({
      appKey: config.pushAppKey,
      channel: 'developer-default',
      production: false,
      debug: false,
    });
    this.jpush.setOpenNotificationHandler(() => this.openNotification());
    this.jpush.setBadge(0);
  }

  /** Pushes the task screen when signed in, else the login page; a record that cannot be read is no login. */
  private openNotification(): void {
    const push = (signedIn: boolean) => {
      if (!signedIn) {
        this.pushNotified(createElement(LoginPage));
        return;
      }
      // The task screen's code may still have to load (web); a failed load has shown its toast.
      void this.whenAnswered(
        LazyPages.signedIn(),
        'opening a notification: the task screen',
        ({ TaskPage }) => this.pushNotified(createElement(TaskPage)),
        { redraw: false },
      );
    };
    this.whenAnswered(UserDao.isLogin, 'opening a notification', push, {
      onError: () => push(false),
      redraw: false,
    });
  }

  private pushNotified(page: ReactElement): void {
    NavigatorUtils.pushWidget(this.context, page, { tap: false }).catch(
      logRejection('pushing the notified page'),
    );
  }

  private unauthorized(): void {
    if (this.pageType === LoginPage) {
      this.whenAnswered(
        UserDao.isLogin,
        'reading the login to clear',
        (complete) => {
          if (complete) UserDao.clearLoginInfo().catch(logRejection('clearing the login'));
        },
        { redraw: false },
      );
      return;
    }
    if (User.current.authentication === null) return;
    UserDao.clearLoginInfo().catch(logRejection('clearing the login'));
    if (this.loginTimer !== null) return;
    this.loginTimer = setTimeout(() => {
      this.loginTimer = null;
      NavigatorUtils.goLogin(this.context);
    }, LOGIN_DELAY_MS);
  }
}
