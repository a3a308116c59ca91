// Web build: the page is shown in an iframe. Scripts can be evaluated only in a page of the app's
// own origin; any other page answers null.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewController, WebViewProps } from './WebViewTypes';

export type { WebViewController, WebViewProps } from './WebViewTypes';

/** Evaluates `script` in the frame's page when the browser lets the app reach it. */
export function evaluateInFrame(frame: HTMLIFrameElement | null, script: string): string | null {
  try {
    const page = frame?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    if (page == null) return null;
    const result = page.eval(script);
    return result === undefined || result === null ? null : String(result);
  } catch {
    // A page of another origin, or a script that fails.
    return null;
  }
}

export function WebView({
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
      evaluateJavascript: async (script) => evaluateInFrame(frame.current, script),
    };
    created.current?.(controller);
  }, []);

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frame}
        src={url}
        title={url}
        sandbox={javaScriptEnabled ? undefined : 'allow-same-origin'}
        onLoad={() => onPageFinished?.(url)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
