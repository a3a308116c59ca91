import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Browser, chromium, type Page } from 'playwright-core';

import { App, appForFile, chromiumPath, demoLogin, ORIGIN, screenshot, storedUser } from '../harness';

let app: App;

appForFile((started) => (app = started));

// A desktop browser as a worker has it: headless Chromium hides scroll bars unless told not to.
let desktopBrowser: Browser;
before(async () => {
  desktopBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
});
after(() => desktopBrowser.close());

/** Signed in as demo in a 1280 × 800 desktop window with scroll bars; page errors are collected. */
async function desktopPage(errors: string[]): Promise<Page> {
  const { token, userId, openId } = await demoLogin();
  const context = await desktopBrowser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  await context.addInitScript(
    (entries: Record<string, string>) => {
      if (window.top !== window || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    storedUser({ userId, openId, authentication: token, account: 'demo' }),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${ORIGIN}/`);
  return page;
}

/** The cells' boxes and the room the list leaves them (its scrolling box less a scroll bar). */
async function tileLayout(page: Page) {
  await page.getByTestId('explain-cell').nth(6).waitFor();
  const cells = await page
    .getByTestId('explain-cell')
    .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
  const room = await page.getByTestId('explain-list').evaluate((frame) => {
    const scroller = [frame, ...frame.querySelectorAll('*')].find((e) =>
      ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
    )!;
    const box = scroller.getBoundingClientRect();
    return {
      left: box.left,
      right: box.left + scroller.clientWidth,
      scrollBar: box.width - scroller.clientWidth,
    };
  });
  return { cells, room };
}

function assertThreeToARow({ cells, room }: Awaited<ReturnType<typeof tileLayout>>): void {
  const tops = [...new Set(cells.map((c) => Math.round(c.top)))];
  // The demo's seven businesses: three, three and one.
  assert.deepEqual(
    tops.map((top) => cells.filter((c) => Math.round(c.top) === top).length),
    [3, 3, 1],
    'cells per row',
  );
  for (const cell of cells) {
    assert.ok(
      cell.left >= room.left - 0.01 && cell.right <= room.right + 0.01,
      'a cell stays within the list',
    );
    assert.ok(Math.abs(cell.width - cell.height) < 0.01, 'a cell is square');
  }
}

test('the explanation tiles stand three to a row in a desktop window of 1280 × 800 with scroll bars', async () => {
  const errors: string[] = [];
  const page = await desktopPage(errors);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByText('推广说明', { exact: true }).click();
  const layout = await tileLayout(page);
  assert.ok(layout.room.scrollBar > 0, 'the list shows a scroll bar');
  assertThreeToARow(layout);
  await screenshot(page, 'explain-tiles-1280');
  assert.deepEqual(errors, [], 'page errors');
});

test('the explanation tiles stand three to a row on a phone 375 wide', async () => {
  const { token, userId, openId } = await demoLogin();
  const page = await app.open({
    stored: storedUser({ userId, openId, authentication: token, account: 'demo' }),
  });
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).tap();
  await page.getByText('推广说明', { exact: true }).tap();
  assertThreeToARow(await tileLayout(page));
  await screenshot(page, 'explain-tiles-375');
});
