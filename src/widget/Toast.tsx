// Placeholder until the overlay host lands: prints instead of showing.
export class Toast {
  static showToast(msg: string): void {
    console.info(`[toast] ${msg}`);
  }
  static showLoading(_context?: unknown): void {}
  static close(): void {}
  static reset(): void {}
}
