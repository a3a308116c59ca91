import * as SecureStore from 'expo-secure-store';

import type { SecureTokenService } from './SecureToken.types';

const TOKEN_KEY = 'USER_AUTHENTICATION';

// Phones keep the access token in the keychain / keystore, never in the plain record.
export const SecureToken = {
  keepsTokenApart: true,
  async get(): Promise<string | null> {
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  async set(token: string | null): Promise<void> {
    if (token === null) await SecureStore.deleteItemAsync(TOKEN_KEY);
    else await SecureStore.setItemAsync(TOKEN_KEY, token);
  },
} satisfies SecureTokenService;
