import { ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { navigationRef } from '../common/utils/NavigatorUtils';
import { ErrorBoundary } from './ErrorBoundary';

export interface OverlayHandle {
  /** Removes the overlay; harmless when it is already gone. */
  close(): void;
  readonly isOpen: boolean;
}

export interface OverlayOptions {
  /**
   * "dialog" (default): drawn in opening order, later on top, above every screen.
   * "toast": drawn above every dialog, lets touches through, ignores the back key.
   */
  layer?: 'dialog' | 'toast';
  /**
   * The back key while this dialog is the top one. The key is always consumed;
   * without a handler the dialog closes.
   */
  onBack?: () => void;
  /** Closes the overlay by itself after this many milliseconds; closing it earlier ends the wait. */
  duration?: number;
}

interface Entry {
  id: number;
  layer: 'dialog' | 'toast';
  render: (handle: OverlayHandle) => ReactNode;
  handle: OverlayHandle;
  onBack?: () => void;
  /** The top route when the dialog opened; the dialog goes when that route leaves the stack. */
  routeKey: string | undefined;
}

let entries: readonly Entry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();
// The timers of overlays that close by themselves, by overlay id.
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const [id, timer] of timers) {
    if (next.some((e) => e.id === id)) continue;
    clearTimeout(timer);
    timers.delete(id);
  }
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function topRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.key;
}

function rootRouteKeys(): Set<string> {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return new Set(state?.routes.map((route) => route.key) ?? []);
}

/** Dialogs whose route has left the stack go with it (a reset of the stack removes them all). */
function closeOrphans(): void {
  if (!navigationRef.isReady()) return;
  const live = rootRouteKeys();
  const kept = entries.filter((e) => e.routeKey === undefined || live.has(e.routeKey));
  if (kept.length !== entries.length) setEntries(kept);
}

function onBackPress(): boolean {
  const dialogs = entries.filter((e) => e.layer === 'dialog');
  const top = dialogs[dialogs.length - 1];
  if (top === undefined) return false;
  if (top.onBack) top.onBack();
  else top.handle.close();
  return true;
}

function open(render: (handle: OverlayHandle) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const id = ++nextId;
  const layer = options.layer ?? 'dialog';
  const handle: OverlayHandle = {
    close() {
      if (entries.some((e) => e.id === id)) setEntries(entries.filter((e) => e.id !== id));
    },
    get isOpen() {
      return entries.some((e) => e.id === id);
    },
  };
  const routeKey = layer === 'dialog' ? topRouteKey() : undefined;
  setEntries([...entries, { id, layer, render, handle, onBack: options.onBack, routeKey }]);
  if (options.duration !== undefined)
    timers.set(
      id,
      setTimeout(() => handle.close(), options.duration),
    );
  return handle;
}

/**
 * The one place where dialogs, sheets and toasts are drawn, above the navigator.
 * Mount it once at the app's root, after the navigator, inside the navigation container.
 */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  const hasDialog = shown.some((e) => e.layer === 'dialog');

  useEffect(() => navigationRef.addListener('state', closeOrphans), []);

  // Registered anew whenever the overlays or the routes change, so it runs before the
  // back handlers of screens that gained focus meanwhile.
  useEffect(() => {
    if (!hasDialog) return;
    let subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    const unlisten = navigationRef.addListener('state', () => {
      subscription.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    });
    return () => {
      unlisten();
      subscription.remove();
    };
  }, [hasDialog, shown]);

  // In the browser, Escape is the back key of the top dialog or sheet (the loading dialog stays).
  useEffect(() => {
    if (!hasDialog || Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (onBackPress()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [hasDialog]);

  if (shown.length === 0) return null;
  const dialogs = shown.filter((e) => e.layer === 'dialog');
  const toasts = shown.filter((e) => e.layer === 'toast');
  return (
    <>
      {dialogs.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill}>
          <ErrorBoundary where="Dialog" action={{ label: '关闭', onTap: () => e.handle.close() }}>
            {e.render(e.handle)}
          </ErrorBoundary>
        </View>
      ))}
      {toasts.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="none">
          <ErrorBoundary where="Toast">{e.render(e.handle)}</ErrorBoundary>
        </View>
      ))}
    </>
  );
}

/** Opens an overlay; the last opened dialog is on top, toasts are above all dialogs. */
OverlayHost.open = open;

/** The overlays now open, bottom first. */
OverlayHost.entries = (): readonly { layer: 'dialog' | 'toast'; handle: OverlayHandle }[] => entries;

/** Calls `listener` after every change of the overlays; returns the unsubscribe. */
OverlayHost.subscribe = subscribe;

/** The back key over the top dialog (its own handler, else it closes); false when none is open. */
OverlayHost.back = onBackPress;
