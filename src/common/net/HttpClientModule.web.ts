// The web form: the HTTP client's code stays in the first script (the login page must work when
// later scripts cannot be loaded) but is run only when the first call goes out, so that the login
// page paints without running it.
import type { HttpClientModule } from './HttpClientModule.types';

/** A loader of the client's code over `run`, which runs its module: once, on first use. */
export function httpClientLoader(run: () => HttpClientModule) {
  let module: HttpClientModule | null = null;
  return (): HttpClientModule => (module ??= run());
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, not at start-up
export const loadHttpClient = httpClientLoader(() => require('axios') as HttpClientModule);
