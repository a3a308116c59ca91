// Renders the app, or one page, with the providers the screens expect: navigation and the overlay host.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { ReactElement, useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  NavContext,
  navigationRef,
  PAGE_ROUTE,
  PushedPageRoute,
  useNavContext,
} from '../src/common/utils/NavigatorUtils';
import { MyApp, RouteName } from '../src/root/MyApp';
import { OverlayHost } from '../src/widget/OverlayHost';
import { Toast } from '../src/widget/Toast';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/** The whole app on one of its named routes. */
export function renderApp(initialRoute: RouteName) {
  return render(<MyApp initialRoute={initialRoute} />, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>,
  });
}

const Stack = createNativeStackNavigator();

/** One page as the root route "test", with pushed pages and overlays working as in the app. */
export function renderPage(page: ReactElement) {
  const TestRoute = () => page;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="test" component={TestRoute} />
          <Stack.Screen name={PAGE_ROUTE} component={PushedPageRoute} />
        </Stack.Navigator>
        <OverlayHost />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Makes the system back key work as on Android: the handler registered last answers first.
 * `press()` returns true when a handler took the key.
 */
export function installBackKey(): { press(): boolean; restore(): void } {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press() {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * Runs `run` with the back key installed, removing it after; `press()` there presses the key inside
 * act() and returns whether a handler took it.
 */
export function withBackKey(run: (backKey: { press(): boolean }) => void): void {
  const backKey = installBackKey();
  try {
    run({
      press() {
        let taken = false;
        act(() => {
          taken = backKey.press();
        });
        return taken;
      },
    });
  } finally {
    backKey.restore();
  }
}

/** Closes every overlay and forgets the loading dialog, so that tests do not see each other's. */
export function resetOverlays(): void {
  act(() => {
    for (const entry of OverlayHost.entries()) entry.handle.close();
    Toast.reset();
  });
}

/** For each test, under fake timers: `page` rendered by renderPage; after it, overlays reset and real timers back. */
export function fakeTimedPagePerTest(page: ReactElement): void {
  beforeEach(() => {
    jest.useFakeTimers();
    renderPage(page);
  });
  afterEach(() => {
    resetOverlays();
    jest.useRealTimers();
  });
}

/** A screen showing `label` that hands out its navigation context once mounted. */
export function contextProbe(label: string): { element: ReactElement; readonly context: NavContext } {
  const holder: { context: NavContext } = { context: undefined };
  function Probe() {
    const context = useNavContext();
    useEffect(() => {
      holder.context = context;
    }, [context]);
    return <Text>{label}</Text>;
  }
  return {
    element: <Probe />,
    get context() {
      return holder.context;
    },
  };
}
