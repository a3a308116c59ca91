import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { isSecureAddress } from '../config';
import { loggedAddress } from './loggedAddress';
import type { WebViewComponent, WebViewController, WebViewProps } from './WebView.types';

export type { WebViewController, WebViewProps } from './WebView.types';

const EVALUATE_TIMEOUT_MS = 5000;

// The view hands every address outside its origin list to the system (Linking.openURL), so the
// list lets every address through to `mayLoad`, which is the one that decides.
const EVERY_ADDRESS = ['*'];

/**
 * Whether the view may go to `url`: https pages (and empty frames). Every other scheme (tel:,
 * sms:, market:, other apps' links, the app's own corvane://) is refused, not opened elsewhere.
 */
export function mayLoad(url: string): boolean {
  return isSecureAddress(url) || url === 'about:blank' || url === 'about:srcdoc';
}

function onShouldStartLoadWithRequest(request: WebViewNavigation): boolean {
  const allowed = mayLoad(request.url);
  if (!allowed) console.warn(`[WebView] refused to go to ${loggedAddress(request.url)}`);
  return allowed;
}
let nextId = 0;

/** The page-side wrapper that runs a script and posts its result back as text. */
function evaluationScript(id: number, script: string): string {
  return `(function () {
  var result = null;
  try { var value = eval(${JSON.stringify(script)}); result = value == null ? null : String(value); } catch (e) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({ evaluation: ${id}, result: result }));
})(); true;`;
}

export const WebView = function WebView({
  url,
  javaScriptEnabled = true,
  onWebViewCreated,
  onPageFinished,
  measured = false,
  style,
}: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  const waiting = useRef(new Map<number, (result: string | null) => void>());
  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current = onWebViewCreated;
  });

  useEffect(() => {
    const pending = waiting.current;
    const controller: WebViewController = {
      evaluateJavascript: (script) =>
        new Promise((resolve) => {
          const id = ++nextId;
          const timer = setTimeout(() => {
            pending.delete(id);
            resolve(null);
          }, EVALUATE_TIMEOUT_MS);
          pending.set(id, (result) => {
            clearTimeout(timer);
            pending.delete(id);
            resolve(result);
          });
          if (view.current === null) pending.get(id)?.(null);
          else view.current.injectJavaScript(evaluationScript(id, script));
        }),
    };
    created.current?.(controller);
    return () => {
      for (const answer of [...pending.values()]) answer(null);
    };
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    try {
      const data = JSON.parse(event.nativeEvent.data) as { evaluation?: unknown; result?: unknown };
      if (typeof data.evaluation !== 'number') return;
      waiting.current.get(data.evaluation)?.(typeof data.result === 'string' ? data.result : null);
    } catch {
      // A message of the page's own.
    }
  };

  const allowed = isSecureAddress(url);
  useEffect(() => {
    if (!allowed) console.warn(`[WebView] not loading ${loggedAddress(url)}: not an https address`);
  }, [allowed, url]);
  if (!allowed) return <View style={[styles.view, style]} />;

  return (
    <NativeWebView
      ref={view}
      source={{ uri: url }}
      javaScriptEnabled={javaScriptEnabled}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // Pages that open a window load in this view, through the same check.
      setSupportMultipleWindows={false}
      scrollEnabled={!measured}
      bounces={!measured}
      overScrollMode={measured ? 'never' : 'always'}
      onLoad={(event) => onPageFinished?.(event.nativeEvent.url)}
      onMessage={onMessage}
      style={[styles.view, style]}
    />
  );
} satisfies WebViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1 },
});
