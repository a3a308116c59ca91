import { NavigationContainer, DefaultTheme, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { ComponentType, ReactElement, ReactNode, useCallback, useEffect, useState } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDao } from './common/dao/UserDao';
import { cupertinoLocalizationsDelegate } from './common/localization/LocalizationsDelegate';
import {
  navigationRef,
  PAGE_ROUTE,
  PageTransition,
  PushedPageRoute,
  useNavContext,
} from './common/utils/NavigatorUtils';
import { configError } from './config';
import { _LocalizationsState } from './LocalizationsState';
import { LoginPage } from './page/login/LoginPage';
import { TabBarPage } from './page/TabBarPage';
import { MethodChannel, PlatformException } from './platform/MethodChannel';
import { OverlayHost } from './widget/OverlayHost';

const backDesktopChannel = new MethodChannel('android/back/desktop');

export class AndroidBackTop {
  /** Asks the host app to go to the home screen; always refuses the pop. */
  static async backDesktop(): Promise<boolean> {
    try {
      await backDesktopChannel.invokeMethod('backDesktop');
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log(e.message);
    }
    return false;
  }
}

const APP_TITLE = '岚溪';
const APP_LOCALE = { languageCode: 'zh', countryCode: 'CH' } as const;
const SUPPORTED_LOCALES = [APP_LOCALE] as const;
// The app's own text sets, its Chinese selection-menu labels last. The native text fields label their
// selection menus in the phone's language; the web build's page is marked zh-CH (app.json).
const LOCALIZATIONS_DELEGATES = [cupertinoLocalizationsDelegate] as const;

const primarySwatch = {
  50: '#F24C0D',
  100: '#F24C0D',
  200: '#F24C0D',
  300: '#F24C0D',
  400: '#F24C0D',
  500: '#E21E1A',
  600: '#F44336',
  700: '#F44336',
  800: '#F44336',
  900: '#F44336',
} as const;

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primarySwatch[500],
    background: '#FFFFFF',
    card: '#FFFFFF',
  },
};

/**
 * The per-route root of each named route: holds its page, guards the back key, and turns the
 * request layer's events into toasts, the loading dialog and the return to login.
 */
export function CustomLocalizations({ page }: { page: ReactElement }) {
  const context = useNavContext();
  const [state] = useState(() => new _LocalizationsState(page.type, context));
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        AndroidBackTop.backDesktop().catch((e: unknown) => console.warn('backDesktop failed', e));
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  return <>{page}</>;
}

function namedRoute(Page: ComponentType) {
  return function NamedRoute() {
    return <CustomLocalizations page={<Page />} />;
  };
}

type RootStackParamList = {
  home_tab: undefined;
  login: undefined;
  page: { key: string; transition: PageTransition };
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeTabRoute = namedRoute(TabBarPage);
const LoginRoute = namedRoute(LoginPage);

export type RouteName = typeof TabBarPage.pageName | typeof LoginPage.pageName;

export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <StatusBar style="dark" />
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={TabBarPage.pageName} component={HomeTabRoute} />
          <Stack.Screen name={LoginPage.pageName} component={LoginRoute} />
          <Stack.Screen
            name={PAGE_ROUTE}
            component={PushedPageRoute}
            options={({ route }) => ({
              animation: route.params.transition === 'slide_from_bottom' ? 'slide_from_bottom' : 'default',
            })}
          />
        </Stack.Navigator>
        <OverlayHost />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// What the root carries besides its routes: the one locale and the app's text sets.
MyApp.title = APP_TITLE;
MyApp.locale = APP_LOCALE;
MyApp.supportedLocales = SUPPORTED_LOCALES;
MyApp.localizationsDelegates = LOCALIZATIONS_DELEGATES;

/** Decides the first route: the shell for a complete stored login, else the login page. */
export async function initialRouteName(): Promise<RouteName> {
  try {
    return (await UserDao.isLogin) ? TabBarPage.pageName : LoginPage.pageName;
  } catch (e) {
    console.warn('login check failed', e);
    return LoginPage.pageName;
  }
}

function ConfigErrorPage({ message }: { message: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text style={{ fontSize: 16, color: '#E21E1A', textAlign: 'center' }}>{message}</Text>
    </View>
  );
}

export function main(runApp: (root: ReactNode) => void): void {
  if (configError !== null) {
    console.error(configError);
    runApp(<ConfigErrorPage message={configError} />);
    return;
  }
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    console.log('orientation lock not available', e),
  );
  void initialRouteName().then((route) => runApp(<MyApp initialRoute={route} />));
}
