/** States of the refresh header. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** States of the load-more footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noData' | 'failed';

/**
 * The state of one pull-to-refresh list. The list starts refreshes and loads; the screen that owns the
 * controller ends each of them.
 */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** True while the header is refreshing. */
  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  /** True while the footer is loading. */
  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Ends the running refresh as completed; with `resetFooterState` the footer can load again. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (this.header !== 'refreshing') return;
    this.setHeaderStatus('completed');
    if (resetFooterState) this.resetNoData();
  }

  /** Ends the running refresh as failed. */
  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeaderStatus('failed');
  }

  /** Ends the running load; the footer can load again. */
  loadComplete(): void {
    if (this.footer === 'loading') this.setFooterStatus('idle');
  }

  /** Ends the running load as failed. */
  loadFailed(): void {
    if (this.footer === 'loading') this.setFooterStatus('failed');
  }

  /** There is nothing more to load: the footer says so and stops loading. */
  loadNoData(): void {
    this.setFooterStatus('noData');
  }

  /** Lets the footer load again after `loadNoData`. */
  resetNoData(): void {
    if (this.footer === 'noData') this.setFooterStatus('idle');
  }

  dispose(): void {
    this.listeners.clear();
  }

  /** For the list: moves the header to a state. */
  setHeaderStatus(status: RefreshStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.notify();
  }

  /** For the list: moves the footer to a state. */
  setFooterStatus(status: LoadStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.notify();
  }

  /** For the list: calls `listener` on every change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
