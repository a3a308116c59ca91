// Web build: the page is shown in a sandboxed iframe. The page runs its scripts and forms in an
// origin of its own: it cannot read the app's storage, reach the app's document, navigate the tab
// or open windows. Scripts are evaluated through a message bridge that the page answers.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSecureAddress } from '../config';
import { loggedAddress } from './loggedAddress';
import type { WebViewComponent, WebViewController, WebViewProps } from './WebView.types';

export type { WebViewController, WebViewProps } from './WebView.types';

const SANDBOX = 'allow-scripts allow-forms';
const EVALUATE_TIMEOUT_MS = 5000;
let nextId = 0;

/** What the app posts to the frame, and what the frame's page posts back. */
export const EVALUATE = 'corvane:evaluate';
export const RESULT = 'corvane:result';

/**
 * Asks the frame's page to run `script`; its answer as text, or null when the page gives none
 * within the time limit (a page without the bridge, a script it does not run).
 */
export function evaluateInFrame(
  frame: HTMLIFrameElement | null,
  script: string,
  timeoutMs = EVALUATE_TIMEOUT_MS,
): Promise<string | null> {
  const page = frame?.contentWindow ?? null;
  if (page === null) return Promise.resolve(null);
  const id = ++nextId;
  return new Promise((resolve) => {
    const finish = (result: string | null) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      resolve(result);
    };
    // Only the frame that was asked, answering this question.
    const onMessage = (event: MessageEvent) => {
      if (event.source !== page) return;
      const data = event.data as { type?: unknown; id?: unknown; result?: unknown } | null;
      if (data === null || typeof data !== 'object' || data.type !== RESULT || data.id !== id) return;
      finish(typeof data.result === 'string' ? data.result : null);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    window.addEventListener('message', onMessage);
    // The sandboxed page has an opaque origin, which no target origin but "*" names.
    page.postMessage({ type: EVALUATE, id, script }, '*');
  });
}

export const WebView = function WebView({
  url,
  javaScriptEnabled = true,
  onWebViewCreated,
  onPageFinished,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current = onWebViewCreated;
  });

  useEffect(() => {
    const controller: WebViewController = {
      evaluateJavascript: (script) => evaluateInFrame(frame.current, script),
    };
    created.current?.(controller);
  }, []);

  const allowed = isSecureAddress(url);
  useEffect(() => {
    if (!allowed) console.warn(`[WebView] not loading ${loggedAddress(url)}: not an https address`);
  }, [allowed, url]);

  return (
    <View style={[styles.box, style]}>
      {allowed ? (
        <iframe
          ref={frame}
          src={url}
          title={url}
          sandbox={javaScriptEnabled ? SANDBOX : ''}
          onLoad={() => onPageFinished?.(url)}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </View>
  );
} satisfies WebViewComponent;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
