import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cupertinoLocalizationsDelegate } from '../common/localization/LocalizationsDelegate';
import { CustomColor } from '../common/style/CustomColor';
import { navigationRef, PAGE_ROUTE, PageTransition, PushedPageRoute } from '../common/utils/NavigatorUtils';
import { LoginPage } from '../page/login/LoginPage';
import { OverlayHost } from '../widget/OverlayHost';
import { CustomLocalizations } from './CustomLocalizations';
import { LazyPages } from './LazyPages';
import { useWebHistory } from './useWebHistory';

const APP_TITLE = '岚溪';
const APP_LOCALE = { languageCode: 'zh', countryCode: 'CH' } as const;
const SUPPORTED_LOCALES = [APP_LOCALE] as const;
// The app's own text sets, its Chinese selection-menu labels last. The native text fields label their
// selection menus in the phone's language; the web build's page is marked zh-CH (app.json).
const LOCALIZATIONS_DELEGATES = [cupertinoLocalizationsDelegate] as const;

const light = CustomColor.color(CustomColor.orange);
const dark = CustomColor.color(CustomColor.darkRed);
const primarySwatch = {
  50: light,
  100: light,
  200: light,
  300: light,
  400: light,
  500: CustomColor.color(CustomColor.red),
  600: dark,
  700: dark,
  800: dark,
  900: dark,
} as const;

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primarySwatch[500],
    background: CustomColor.color(CustomColor.white),
    card: CustomColor.color(CustomColor.white),
  },
};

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
const { TabBarPage } = LazyPages;
const HomeTabRoute = namedRoute(TabBarPage);
const LoginRoute = namedRoute(LoginPage);

export type RouteName = typeof TabBarPage.pageName | typeof LoginPage.pageName;

export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  const onReady = useWebHistory();
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={onReady}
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
