import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { navigationRef } from '../common/utils/NavigatorUtils';
import { OverlayHost } from '../widget/OverlayHost';
import { WebHistory } from './WebHistory';

/** The tab's session store, where the page may use one. */
function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * In the web build, ties the browser's history to the app's stack and dialogs (see WebHistory).
 * Gives the navigation container's onReady.
 */
export function useWebHistory(): () => void {
  const current = useRef<WebHistory | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history == null) return;
    const history = new WebHistory(
      window.history,
      {
        stack: () => {
          const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
          const base = state?.routes[0];
          if (state === undefined || base === undefined) return null;
          return { baseKey: base.key, index: state.index ?? state.routes.length - 1 };
        },
        hasDialog: () => OverlayHost.entries().some((entry) => entry.layer === 'dialog'),
        backOverDialog: () => {
          OverlayHost.back();
        },
        backOverPage: () => {
          if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
        },
      },
      sessionStore(),
    );
    current.current = history;
    const onPopState = (event: PopStateEvent) => history.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const stopState = navigationRef.addListener('state', () => history.sync());
    const stopOverlays = OverlayHost.subscribe(() => history.sync());
    history.sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopState();
      stopOverlays();
      history.dispose();
      current.current = null;
    };
  }, []);
  return useCallback(() => current.current?.sync(), []);
}
