import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Handed over once the view exists. */
export interface WebViewController {
  /** Runs a script in the page; its result as text, or null when the page gives no answer. */
  evaluateJavascript(script: string): Promise<string | null>;
}

export interface WebViewProps {
  /** The address of the page to show. */
  url: string;
  /** Whether the page's own scripts may run; true when absent. */
  javaScriptEnabled?: boolean;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Called with the address of each page that has finished loading. */
  onPageFinished?: (url: string) => void;
  /**
   * The container is as high as the page (it measured it): the view neither scrolls nor bounces by
   * itself, so a scrolling list around it takes the drags. False when absent.
   */
  measured?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The embedded web view, the same component in every form. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;
