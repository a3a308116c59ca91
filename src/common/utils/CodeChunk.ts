import { NetCode } from '../net/NetCode';
import { logRejection } from './Log';

/**
 * A piece of the app's code that the web build loads on first use (an `import()`): loaded once and
 * then at hand at once through `value`; a failed load is asked again by the next `load`.
 */
export class CodeChunk<T> {
  /** The loaded code, null until it has been loaded. */
  value: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The code, loading it unless it is there; rejects when it could not be loaded. */
  load(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    this.loading ??= this.fetch().then(
      (value) => {
        this.value = value;
        return value;
      },
      (reason: unknown) => {
        this.loading = null;
        throw reason;
      },
    );
    return this.loading;
  }

  /**
   * The code for a worker's step that needs it now. A failed load (no network) is announced as a
   * call without network is, so the route shows its usual toast, and gives null.
   */
  async loadForUse(what: string): Promise<T | null> {
    try {
      return await this.load();
    } catch (e) {
      logRejection(what)(e);
      NetCode.errorHandle(NetCode.NETWORK_ERROR, null);
      return null;
    }
  }
}
