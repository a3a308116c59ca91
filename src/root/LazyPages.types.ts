import type { ComponentType } from 'react';

import type * as SignedInPagesModule from './SignedInPages';

export type SignedInPages = typeof SignedInPagesModule;

/** The pages behind the sign-in, which the web build loads after its first screen. */
export interface LazyPagesService {
  /** The page of the named route "home_tab": the signed-in shell. */
  readonly TabBarPage: ComponentType & { readonly pageName: 'home_tab' };
  /**
   * The signed-in pages, loaded if need be, for a step that needs one now; null, after the usual
   * network toast, when they could not be loaded.
   */
  signedIn(): Promise<SignedInPages | null>;
  /**
   * Gets the code of the first route ready before it is drawn: the shell's is loaded first (a failed
   * load is left to the route, which tries again); beside the login page it loads once the page is up.
   */
  prepare(route: string): Promise<void>;
}
