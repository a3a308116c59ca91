import * as ScreenOrientation from 'expo-screen-orientation';
import { ReactNode } from 'react';

import { ConfigErrorPage } from './app/ConfigErrorPage';
import { initialRouteName } from './app/initialRouteName';
import { MyApp } from './app/MyApp';
import { UserDao } from './common/dao/UserDao';
import { Request } from './common/net/Request';
import { configError } from './config';

export { AndroidBackTop } from './app/AndroidBackTop';
export { CustomLocalizations } from './app/CustomLocalizations';
export { initialRouteName } from './app/initialRouteName';
export { MyApp, type RouteName } from './app/MyApp';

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
  void initialRouteName().then((route) => runApp(<MyApp initialRoute={route} />));
}
