// A React root drawing into jsdom, for tests that render react-native-web into a real DOM
// (`@jest-environment jsdom`).
import { act, type ReactNode } from 'react';
// @ts-expect-error react-dom comes without type declarations in this project
import { createRoot as untypedCreateRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}

export const createRoot: (container: Element) => Root = untypedCreateRoot;

/** A fresh root in a host element on the page for each test, unmounted and removed after it. */
export function domRootPerTest(): { root: Root; host: HTMLElement } {
  const dom = {} as { root: Root; host: HTMLElement };
  beforeEach(() => {
    dom.host = document.createElement('div');
    document.body.appendChild(dom.host);
    dom.root = createRoot(dom.host);
  });
  afterEach(() => {
    act(() => dom.root.unmount());
    dom.host.remove();
  });
  return dom;
}
