// The phone form: phone bundles stay whole (no bundle splitting there), so the pages are at hand.
import type { LazyPagesService } from './LazyPages.types';
import * as SignedInPages from './SignedInPages';

export const LazyPages = {
  TabBarPage: SignedInPages.TabBarPage,
  signedIn: () => Promise.resolve(SignedInPages),
  prepare: (_route: string) => Promise.resolve(),
} satisfies LazyPagesService;
