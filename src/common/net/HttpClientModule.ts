// The phone form: the phones run the HTTP client's code at start-up (the web has its own form beside
// this file).
import * as axios from 'axios';

import type { HttpClientModule } from './HttpClientModule.types';

/** The HTTP client's code. */
export function loadHttpClient(): HttpClientModule {
  return axios;
}
