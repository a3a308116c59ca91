import type { AxiosError } from 'axios';

/** Whether the value is an error of the HTTP client: the client's own test, needing none of its code. */
export function isHttpClientError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}
