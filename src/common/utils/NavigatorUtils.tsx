import {
  CommonActions,
  createNavigationContainerRef,
  NavigationProp,
  ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { ReactElement, useEffect } from 'react';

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

function navigatorOf(context: NavContext): NavigationProp<ParamListBase> | typeof navigationRef {
  return context ?? navigationRef;
}

function resetTo(context: NavContext, name: string): void {
  navigatorOf(context).dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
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
   * (null for the back key or the back arrow).
   */
  static pushWidget<T = unknown>(
    context: NavContext,
    page: ReactElement,
    options: { onValue?: unknown; transition?: PageTransition } = {},
  ): Promise<T | null> {
    const key = `page-${++nextKey}`;
    return new Promise<T | null>((resolve) => {
      pushedPages.set(key, { page, value: null, resolve: resolve as (value: unknown) => void });
      navigatorOf(context).dispatch(
        StackActions.push(PAGE_ROUTE, { key, transition: options.transition ?? 'default' }),
      );
    });
  }

  /** Closes the top page with a value for the one who pushed it. */
  static pop(context: NavContext, value: unknown = null): void {
    const navigator = navigatorOf(context);
    const state = navigator.getState();
    const top = state?.routes[state.routes.length - 1];
    const key = (top?.params as { key?: string } | undefined)?.key;
    const entry = key === undefined ? undefined : pushedPages.get(key);
    if (entry) entry.value = value;
    if (navigator.canGoBack()) navigator.goBack();
  }
}

/** The route that shows a pushed page; it answers the waiting caller when it goes away. */
export function PushedPageRoute({ route }: { route: { params?: { key?: string } } }) {
  const key = route.params?.key ?? '';
  const entry = pushedPages.get(key);
  useEffect(
    () => () => {
      const done = pushedPages.get(key);
      pushedPages.delete(key);
      done?.resolve(done.value ?? null);
    },
    [key],
  );
  return entry?.page ?? null;
}

/** The calling screen's navigation object, for use as the `context` argument. */
export function useNavContext(): NavigationProp<ParamListBase> {
  return useNavigation<NavigationProp<ParamListBase>>();
}
