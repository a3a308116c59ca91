import { config } from '../../config';

/** The full address of an API path ("/api/…"): the API origin as it is set now, then the path. */
export function apiUrl(path: string): string {
  return `${config.apiOrigin}${path}`;
}
