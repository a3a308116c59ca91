// Web build: there is no secure store, so the token stays in the stored user record.
import type { SecureTokenService } from './SecureToken.types';

export const SecureToken = {
  /** True when the token is kept apart from the user record. */
  keepsTokenApart: false,
  async get(): Promise<string | null> {
    return null;
  },
  async set(_token: string | null): Promise<void> {},
} satisfies SecureTokenService;
