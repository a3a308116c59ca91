/** Something that tells its listeners when it changes: the text of a field, the offset of a scroll view. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Forgets every listener. */
  dispose(): void {
    this.listeners.clear();
  }

  /** Calls every listener, those added meanwhile not before the next change. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
