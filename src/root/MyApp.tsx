import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { ComponentType, type ReactElement, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cupertinoLocalizationsDelegate } from '../common/localization/LocalizationsDelegate';
import { CustomColor } from '../common/style/CustomColor';
import { navigationRef, PAGE_ROUTE, PageTransition, PushedPageRoute } from '../common/utils/NavigatorUtils';
import { LoginPage } from '../page/login/LoginPage';
import { ErrorBoundary } from '../widget/ErrorBoundary';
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

/** A pushed page inside its own error boundary, whose "返回" closes the page. */
function PageRoute({
  route,
  navigation,
}: {
  route: { params?: { key?: string } };
  navigation: { goBack(): void };
}) {
  const wrap = (page: ReactElement) => (
    <ErrorBoundary where="Page" action={{ label: '返回', onTap: () => navigation.goBack() }}>
      {page}
    </ErrorBoundary>
  );
  return <PushedPageRoute route={route} wrap={wrap} />;
}
const HomeTabRoute = namedRoute(TabBarPage);
const LoginRoute = namedRoute(LoginPage);

export type RouteName = typeof TabBarPage.pageName | typeof LoginPage.pageName;

/**
 * The application root. A drawing error that no page caught shows the error view, whose "重新打开"
 * opens the app anew on the named route it was on.
 */
export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  const [opening, setOpening] = useState({ route: initialRoute, count: 0 });
  const bottomRoute = useRef<RouteName>(initialRoute);
  const reopen = () => setOpening(({ count }) => ({ route: bottomRoute.current, count: count + 1 }));
  const onStateChange = () => {
    const name = navigationRef.getRootState()?.routes[0]?.name;
    if (name === TabBarPage.pageName || name === LoginPage.pageName) bottomRoute.current = name;
  };
  return (
    <ErrorBoundary key={opening.count} where="MyApp" action={{ label: '重新打开', onTap: reopen }}>
      <AppRoutes initialRoute={opening.route} onStateChange={onStateChange} />
    </ErrorBoundary>
  );
}

function AppRoutes({ initialRoute, onStateChange }: { initialRoute: RouteName; onStateChange: () => void }) {
  const onReady = useWebHistory();
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <StatusBar style="dark" />
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={TabBarPage.pageName} component={HomeTabRoute} />
          <Stack.Screen name={LoginPage.pageName} component={LoginRoute} />
          <Stack.Screen
            name={PAGE_ROUTE}
            component={PageRoute}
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
