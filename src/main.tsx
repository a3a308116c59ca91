import * as ScreenOrientation from 'expo-screen-orientation';
import { ReactNode } from 'react';

import { ConfigErrorPage } from './root/ConfigErrorPage';
import { initialRouteName } from './root/initialRouteName';
import { LazyPages } from './root/LazyPages';
import { MyApp } from './root/MyApp';
import { UserDao } from './common/dao/UserDao';
import { Request } from './common/net/Request';
import { configError } from './config';

export { AndroidBackTop } from './root/AndroidBackTop';
export { CustomLocalizations } from './root/CustomLocalizations';
export { initialRouteName } from './root/initialRouteName';
export { MyApp, type RouteName } from './root/MyApp';

/** Starts the app: refuses bad settings, locks portrait, wires the token and opens the first route. */
export function main(runApp: (root: ReactNode) => void): void {
  if (configError !== null) {
    console.error(configError);
    runApp(<ConfigErrorPage message={configError} />);
    return;
  }
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    console.log('orientation lock not available', e),
  );
  Request.tokenProvider = () => UserDao.authentication;
  void initialRouteName().then(async (route) => {
    await LazyPages.prepare(route);
    runApp(<MyApp initialRoute={route} />);
  });
}
