import { UserDao } from '../common/dao/UserDao';
import { LoginPage } from '../page/login/LoginPage';
import { TabBarPage } from '../page/TabBarPage';
import type { RouteName } from './MyApp';

/** Decides the first route: the shell for a complete stored login, else the login page. */
export async function initialRouteName(): Promise<RouteName> {
  try {
    return (await UserDao.isLogin) ? TabBarPage.pageName : LoginPage.pageName;
  } catch (e) {
    console.warn('login check failed', e);
    return LoginPage.pageName;
  }
}
