// The browser's history follows the navigation stack in the web build, so that the browser's back
// button acts as the phone's back key:
// - every pushed page has an entry, and so has an open dialog (loading, update, confirm);
// - back from a page goes through the page's own guard (React Navigation's beforeRemove), back over
//   a dialog goes where the back key goes there (the loading dialog stays), and an entry is put back
//   whenever the app stays where it was;
// - a replaced stack (sign-in, sign-out, a 401, a fresh start after a reload) replaces the history:
//   the app goes back to its first entry and rewrites it, so back never shows a replaced page;
// - forward never re-opens a page that was closed: the entries left ahead are skipped back over.
// On a root page with no dialog, back leaves the app, as on any site.

/** What the app keeps in each of its history entries. */
export interface HistoryEntry {
  lanxi: 1;
  /** The stack it belongs to; a replaced stack starts a new generation. */
  gen: number;
  /** Its place above the app's first entry: the page's index in the stack, plus one for a dialog. */
  pos: number;
}

/** The parts of the browser the history needs. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** What the app shows, as the history sees it. */
export interface AppView {
  /** Key of the stack's bottom route, and the index of the top one; null before the stack exists. */
  stack(): { baseKey: string; index: number } | null;
  /** True while a dialog is open. */
  hasDialog(): boolean;
  /** The back key over the open dialog. */
  backOverDialog(): void;
  /** The back key on the top page: its guard decides. */
  backOverPage(): void;
}

const GEN_KEY = 'lanxi.history.gen';

function isEntry(value: unknown): value is HistoryEntry {
  const entry = value as Partial<HistoryEntry> | null;
  return typeof entry === 'object' && entry !== null && entry.lanxi === 1;
}

export class WebHistory {
  private gen: number;
  private pos = 0;
  /** Key of the bottom route the entries were written for. */
  private baseKey: string | null = null;
  /** A move of our own is on its way (history.go is answered by a later popstate). */
  private moving = false;
  private movingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly view: AppView,
    private readonly store: Pick<Storage, 'getItem' | 'setItem'> | null = null,
  ) {
    const current = history.state;
    const stored = Number(store?.getItem(GEN_KEY) ?? 0);
    this.gen = Math.max(Number.isFinite(stored) ? stored : 0, isEntry(current) ? current.gen : 0);
    // An entry of an earlier run of the page (a reload): the app stands on it, at its place.
    if (isEntry(current)) this.pos = current.pos;
    else this.write('replace', 0);
  }

  /** Brings the history in line with the app; call it after every change of the stack or the dialogs. */
  sync(): void {
    if (this.moving) return;
    const stack = this.view.stack();
    if (stack === null) return;
    if (stack.baseKey !== this.baseKey) {
      // A new stack: back to the first entry, which the new stack's bottom page takes over.
      this.gen += 1;
      this.store?.setItem(GEN_KEY, String(this.gen));
      this.baseKey = stack.baseKey;
      if (this.pos > 0) {
        this.move(-this.pos);
        return;
      }
      this.write('replace', 0);
    }
    const target = stack.index + (this.view.hasDialog() ? 1 : 0);
    while (this.pos < target) this.write('push', this.pos + 1);
    if (this.pos > target) this.move(target - this.pos);
  }

  /** The browser moved to another entry (its back or forward button, or a move of ours). */
  onPopState(state: unknown): void {
    if (this.moving) {
      this.endMove();
      this.pos = isEntry(state) ? state.pos : 0;
      if (!isEntry(state) || state.gen !== this.gen) this.write('replace', this.pos);
      this.sync();
      return;
    }
    if (!isEntry(state) || state.gen !== this.gen || state.pos > this.pos) {
      // Ahead of the app, or left from a replaced stack: never re-opened; back to where the app is.
      const from = isEntry(state) ? state.pos : this.pos + 1;
      const back = this.pos - from;
      this.pos = from;
      if (back !== 0) this.move(back);
      else this.sync();
      return;
    }
    // Back by one or more entries: each one is a press of the back key.
    const steps = this.pos - state.pos;
    this.pos = state.pos;
    for (let i = 0; i < steps; i++) {
      if (this.view.hasDialog()) this.view.backOverDialog();
      else this.view.backOverPage();
    }
    // Whatever stayed (a dialog, a guarded page) gets its entry back.
    this.sync();
  }

  private write(how: 'push' | 'replace', pos: number): void {
    const entry: HistoryEntry = { lanxi: 1, gen: this.gen, pos };
    if (how === 'push') this.history.pushState(entry, '');
    else this.history.replaceState(entry, '');
    this.pos = pos;
  }

  private move(delta: number): void {
    this.moving = true;
    // A move past either end of the history is never answered: carry on without it.
    this.movingTimer = setTimeout(() => {
      this.endMove();
      this.sync();
    }, 1000);
    this.history.go(delta);
  }

  private endMove(): void {
    this.moving = false;
    if (this.movingTimer !== null) clearTimeout(this.movingTimer);
    this.movingTimer = null;
  }

  /** Stops listening: a move still on its way is forgotten. */
  dispose(): void {
    this.endMove();
  }
}
