import { type AppView, type BrowserHistory, WebHistory } from './WebHistory';

/** A browser tab's history: entries, the current one, and popstate answered on a later turn. */
class FakeBrowser implements BrowserHistory {
  entries: unknown[] = [null];
  index = 0;
  /** Set once back went past the first entry: the browser left the app. */
  left = false;
  /** Moves whose popstate has not been delivered yet. */
  pending = 0;
  onPop: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    if (next >= this.entries.length) return;
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      this.index = next;
      this.onPop(this.entries[next]);
    }, 0);
  }
}

/** The app's stack of pages and its dialog, with the guards the pages have. */
class FakeApp implements AppView {
  pages: string[];
  dialog: 'none' | 'loading' | 'closable' = 'none';
  /** Pages whose guard keeps them. */
  guarded = new Set<string>();
  history!: WebHistory;
  private nextKey = 0;

  constructor(...pages: string[]) {
    this.pages = pages.map((page) => `${page}#${this.nextKey++}`);
  }

  stack() {
    return { baseKey: this.pages[0], index: this.pages.length - 1 };
  }
  hasDialog() {
    return this.dialog !== 'none';
  }
  backOverDialog() {
    if (this.dialog === 'closable') this.change(() => (this.dialog = 'none'));
  }
  backOverPage() {
    const top = this.pages[this.pages.length - 1].split('#')[0];
    if (this.pages.length > 1 && !this.guarded.has(top)) this.change(() => this.pages.pop());
  }
  push(page: string) {
    this.change(() => this.pages.push(`${page}#${this.nextKey++}`));
  }
  reset(page: string) {
    this.change(() => (this.pages = [`${page}#${this.nextKey++}`]));
  }
  change(what: () => unknown) {
    what();
    this.history?.sync();
  }
  get top() {
    return this.pages[this.pages.length - 1].split('#')[0];
  }
}

let browserNow: FakeBrowser;
/** Waits until every move of the browser has been answered, however busy the machine. */
const settle = async () => {
  do await new Promise((resolve) => setTimeout(resolve, 0));
  while (browserNow.pending > 0);
};

function start(...pages: string[]) {
  const browser = new FakeBrowser();
  browserNow = browser;
  const app = new FakeApp(...pages);
  const history = new WebHistory(browser, app);
  app.history = history;
  browser.onPop = (state) => history.onPopState(state);
  history.sync();
  const back = async () => {
    browser.go(-1);
    await settle();
  };
  const forward = async () => {
    browser.go(1);
    await settle();
  };
  return { browser, app, back, forward };
}

it('gives each pushed page an entry; back closes the top page only', async () => {
  const { browser, app, back } = start('home_tab');
  app.push('account');
  app.push('password');
  expect(browser.entries).toHaveLength(3);
  await back();
  expect(app.pages.map((p) => p.split('#')[0])).toEqual(['home_tab', 'account']);
  await back();
  expect(app.top).toBe('home_tab');
  await back();
  expect(browser.left).toBe(true);
});

it('a page whose guard keeps it gets its entry back, so a second back meets the guard again', async () => {
  const { browser, app, back } = start('home_tab');
  app.push('detail');
  app.guarded.add('detail');
  await back();
  expect(app.top).toBe('detail');
  expect(browser.index).toBe(1);
  await back();
  expect(app.top).toBe('detail');
});

it.each([
  ['the loading dialog stays, and so does its page', 'loading', 'login'],
  ['a closable dialog closes, its page stays', 'closable', 'login'],
] as const)('back over a dialog on a root page: %s', async (_case, dialog, page) => {
  const { browser, app, back } = start(page);
  app.change(() => (app.dialog = dialog));
  expect(browser.index).toBe(1);
  await back();
  expect(browser.left).toBe(false);
  expect(app.top).toBe(page);
  expect(app.dialog).toBe(dialog === 'loading' ? 'loading' : 'none');
  // The loading dialog keeps an entry above its page for the next back.
  expect(browser.index).toBe(dialog === 'loading' ? 1 : 0);
});

it('a closed dialog gives its entry up', async () => {
  const { browser, app } = start('login');
  app.change(() => (app.dialog = 'loading'));
  app.change(() => (app.dialog = 'none'));
  await settle();
  expect(browser.index).toBe(0);
});

it('a replaced stack replaces the history: back from the new root leaves the app', async () => {
  const { browser, app, back, forward } = start('login');
  app.push('contract');
  app.reset('home_tab');
  await settle();
  expect(browser.index).toBe(0);
  await forward();
  // The contract page's old entry is skipped back over, never shown again.
  expect(app.top).toBe('home_tab');
  expect(browser.index).toBe(0);
  await back();
  expect(browser.left).toBe(true);
});

it('forward after back does not open the closed page again', async () => {
  const { browser, app, back, forward } = start('home_tab');
  app.push('account');
  await back();
  await forward();
  await settle();
  expect(app.pages).toHaveLength(1);
  expect(browser.index).toBe(0);
  app.push('explain');
  expect(browser.entries).toHaveLength(2);
});

it('a reload on a pushed page starts anew from the first entry', async () => {
  const { browser, app } = start('home_tab');
  app.push('account');
  // The page is loaded anew on the same entry: a fresh stack.
  const fresh = new FakeApp('home_tab');
  const history = new WebHistory(browser, fresh);
  fresh.history = history;
  browser.onPop = (state) => history.onPopState(state);
  history.sync();
  await settle();
  expect(browser.index).toBe(0);
  expect(fresh.top).toBe('home_tab');
});
