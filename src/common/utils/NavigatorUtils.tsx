import {
  CommonActions,
  createNavigationContainerRef,
  NavigationProp,
  ParamListBase,
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { ReactElement, useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** The navigation object of the calling screen; the app has a single stack. */
export type NavContext = NavigationProp<ParamListBase> | null | undefined;

export const PAGE_ROUTE = 'page';
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export type PageTransition = 'default' | 'slide_from_bottom';

interface PushedPage {
  page: ReactElement;
  value: unknown;
  resolve: (value: unknown) => void;
}

// Pushed pages live here, keyed by route; navigation params hold only the key.
const pushedPages = new Map<string, PushedPage>();
let nextKey = 0;

// The pages that taps pushed and that are still on the stack, by route: the screen that pushed each
// and its kind (its component). One tap, one page.
const tappedPages = new Map<string, { from: string; kind: unknown }>();

// The route of each screen's navigation object, as `useNavContext` saw it.
const routeKeys = new WeakMap<object, string>();

function navigatorOf(context: NavContext): NavigationProp<ParamListBase> | typeof navigationRef {
  return context ?? navigationRef;
}

interface StateLike {
  routes: readonly { key: string; params?: object; state?: unknown }[];
}

function findRoute(state: StateLike | undefined, key: string): StateLike['routes'][number] | undefined {
  for (const route of state?.routes ?? []) {
    if (route.key === key) return route;
    const inner = findRoute(route.state as StateLike | undefined, key);
    if (inner) return inner;
  }
  return undefined;
}

// The named routes belong to the root stack, whichever screen asks.
function resetTo(context: NavContext, name: string): void {
  const navigator = navigationRef.isReady() ? navigationRef : navigatorOf(context);
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

export class NavigatorUtils {
  /** The stack holds the named route "home_tab" alone. */
  static goHome(context: NavContext): void {
    resetTo(context, 'home_tab');
  }

  /** The stack holds the named route "login" alone. */
  static goLogin(context: NavContext): void {
    resetTo(context, 'login');
  }

  /**
   * Pushes a full-screen page; completes with the value the page closes with
   * (null for the back key or the back arrow). While a page of the same component that the same screen
   * pushed is on the stack (a second tap before the first one's page has gone), nothing is pushed and
   * the push completes with null at once, as a back would. Another screen, and a push that no tap
   * started (`tap: false`, an opened notification), may push that kind all the same.
   */
  static pushWidget<T = unknown>(
    context: NavContext,
    page: ReactElement,
    options: {
      transition?: PageTransition;
      /** No effect: the value comes back as the promise's. */
      onValue?: unknown;
      /** False for a push that no tap started: it is not refused as a second tap. */
      tap?: boolean;
    } = {},
  ): Promise<T | null> {
    const from = (context ? routeKeys.get(context) : undefined) ?? '';
    const tap = options.tap ?? true;
    if (tap && [...tappedPages.values()].some((p) => p.from === from && p.kind === page.type))
      return Promise.resolve(null);
    const key = `page-${++nextKey}`;
    if (tap) tappedPages.set(key, { from, kind: page.type });
    return new Promise<T | null>((resolve) => {
      pushedPages.set(key, { page, value: null, resolve: resolve as (value: unknown) => void });
      navigatorOf(context).dispatch(
        StackActions.push(PAGE_ROUTE, { key, transition: options.transition ?? 'default' }),
      );
    });
  }

  /** Closes the calling page (the top page without a screen's context) with a value for the one who pushed it. */
  static pop(context: NavContext, value: unknown = null): void {
    const navigator = navigatorOf(context);
    const state = navigator.getState();
    if (state === undefined || state.routes.length < 2) return;
    const ownKey = context ? routeKeys.get(context) : undefined;
    const index = ownKey === undefined ? -1 : state.routes.findIndex((r) => r.key === ownKey);
    const route = state.routes[index >= 1 ? index : state.routes.length - 1];
    const key = (route.params as { key?: string } | undefined)?.key;
    const entry = key === undefined ? undefined : pushedPages.get(key);
    if (entry) entry.value = value;
    // Targeted at this stack, the pop removes that very route, not whichever is on top.
    navigator.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }

  /**
   * True while the context's screen is still on the stack; without a known screen, while the
   * app's navigator exists.
   */
  static isLive(context: NavContext): boolean {
    if (!navigationRef.isReady()) return false;
    const key = context ? routeKeys.get(context) : undefined;
    return key === undefined || findRoute(navigationRef.getRootState(), key) !== undefined;
  }
}

/**
 * The route that shows a pushed page (inside `wrap`, the root's error boundary); it answers the waiting
 * caller when it goes away.
 */
export function PushedPageRoute({
  route,
  wrap = (page) => page,
}: {
  route: { params?: { key?: string } };
  wrap?: (page: ReactElement) => ReactElement;
}) {
  const key = route.params?.key ?? '';
  const entry = pushedPages.get(key);
  useEffect(
    () => () => {
      const done = pushedPages.get(key);
      pushedPages.delete(key);
      tappedPages.delete(key);
      done?.resolve(done.value ?? null);
    },
    [key],
  );
  return entry ? wrap(entry.page) : null;
}

/** The calling screen's navigation object, for use as the `context` argument. */
export function useNavContext(): NavigationProp<ParamListBase> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  routeKeys.set(navigation, route.key);
  return navigation;
}

/**
 * Sends every way back from the calling page (the back key, the app bar's arrow, a back gesture, the
 * browser's back) through `onPop`, which answers whether the page may go. Replacing the whole stack
 * (going home, the sign-in after a 401) is no way back and always passes.
 */
export function usePopGuard(context: NavigationProp<ParamListBase>, onPop: () => boolean): void {
  const guard = useRef(onPop);
  useEffect(() => {
    guard.current = onPop;
  });
  useEffect(
    () =>
      context.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'RESET') return;
        if (!guard.current()) event.preventDefault();
      }),
    [context],
  );
  // The Android back key asks for the same pop, so the guard above decides.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (context.canGoBack()) context.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [context]),
  );
}
