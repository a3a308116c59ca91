import { UserDao } from '../common/dao/UserDao';
import { CONTRACT_UNSIGNED, LocalStore } from '../common/store/LocalStore';
import { LoginPage } from '../page/login/LoginPage';
import { LazyPages } from './LazyPages';
import type { RouteName } from './MyApp';

/**
 * Decides the first route: the shell for a complete stored login, else the login page. A login
 * that was left on the contract to agree to (a reload, an app killed there) is signed out, as
 * leaving that page any other way than agreeing does.
 */
export async function initialRouteName(): Promise<RouteName> {
  try {
    if ((await LocalStore.get(CONTRACT_UNSIGNED)) === true) {
      await UserDao.unLogin();
      await LocalStore.setBool(CONTRACT_UNSIGNED, null);
      return LoginPage.pageName;
    }
    return (await UserDao.isLogin) ? LazyPages.TabBarPage.pageName : LoginPage.pageName;
  } catch (e) {
    console.warn('login check failed', e);
    return LoginPage.pageName;
  }
}
