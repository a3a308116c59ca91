// Web build: the app's own link comes back as the query parameter "link" of the page's address
// (the partner page sends the browser to "<origin>/?link=" + the encoded "corvane://?code=…" link).
// A browser page is started anew for every link, so no link arrives while the app runs.
import type { AppLinkService, AppLinkSubscription } from './AppLink.types';

export type { AppLinkSubscription } from './AppLink.types';

let initialLink: string | null | undefined;

function takeLinkFromAddress(): string | null {
  if (typeof window === 'undefined' || window.location == null) return null;
  const url = new URL(window.location.href);
  const link = url.searchParams.get('link');
  if (link === null) return null;
  // The link is spent: it leaves the address bar, so a reload does not hand it over again.
  url.searchParams.delete('link');
  try {
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  } catch (e) {
    console.warn('[AppLink] the address could not be tidied', e);
  }
  return link === '' ? null : link;
}

export const AppLink = {
  /** The link that started the app, the same one for the whole run; null when there was none. */
  async getInitialLink(): Promise<string | null> {
    if (initialLink === undefined) initialLink = takeLinkFromAddress();
    return initialLink;
  },

  /** Links that arrive while the app runs; a browser page never receives one. */
  addListener(_onLink: (link: string) => void, _onError: (error: unknown) => void): AppLinkSubscription {
    return { cancel() {} };
  },
} satisfies AppLinkService;
