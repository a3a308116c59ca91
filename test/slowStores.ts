// Phone stores answer in milliseconds, not at once. `slowStores` makes the Jest stand-ins of
// AsyncStorage and of the secure token store answer after a delay, for the rest of the test:
//
//   slowStores({ asyncStorage: 15, secureToken: { get: 40, set: 5 } });
//
// An operation runs when its delay is over, so two calls with different delays land out of order
// (a read asked before a delete but slower than it sees the delete). Delays use real timers.

/** The stores that can be slowed down. */
export type SlowStore = 'asyncStorage' | 'secureToken';

/** Milliseconds for every operation, or per operation name (`getItem`, `set`, …) with `default`. */
export type StoreDelay = number | Partial<Record<string, number>>;

const delays: Partial<Record<SlowStore, StoreDelay>> = {};

// Captured before any test installs fake timers.
const realSetTimeout = globalThis.setTimeout;

/** Slows the given stores down until the end of the current test. */
export function slowStores(settings: Partial<Record<SlowStore, StoreDelay>>): void {
  Object.assign(delays, settings);
}

/** Back to stores that answer at once; run after each test. */
export function resetSlowStores(): void {
  for (const store of Object.keys(delays) as SlowStore[]) delete delays[store];
}

function delayOf(store: SlowStore, operation: string): number {
  const delay = delays[store];
  if (delay === undefined) return 0;
  if (typeof delay === 'number') return delay;
  return delay[operation] ?? delay.default ?? 0;
}

/** Runs `operation` of `store` once its delay is over (at once when there is none). */
export function afterStoreDelay<T>(store: SlowStore, operation: string, run: () => Promise<T>): Promise<T> {
  const ms = delayOf(store, operation);
  if (ms <= 0) return run();
  return new Promise<void>((resolve) => realSetTimeout(resolve, ms)).then(run);
}

/** Wraps every function of a store stand-in so that it answers after the store's delay. */
export function slowed<T extends object>(store: SlowStore, target: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(target)) {
    wrapped[name] =
      typeof value === 'function'
        ? (...args: unknown[]) =>
            afterStoreDelay(store, name, () => Promise.resolve((value as (...a: unknown[]) => unknown)(...args)))
        : value;
  }
  return wrapped as T;
}
