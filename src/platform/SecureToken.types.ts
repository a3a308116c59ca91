/** Where the access token is kept apart from the stored user record, where the platform can. */
export interface SecureTokenService {
  /** True when the token is kept here rather than in the user record. */
  readonly keepsTokenApart: boolean;
  get(): Promise<string | null>;
  /** Keeps `token`; null deletes it. */
  set(token: string | null): Promise<void>;
}
