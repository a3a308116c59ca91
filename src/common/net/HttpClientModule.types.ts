import type * as axios from 'axios';

/** The HTTP client library's module. */
export type HttpClientModule = typeof axios;
