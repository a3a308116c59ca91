import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, openMineTab, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

const MONTHS_PATH = '/api/reward/search/year';
const ENTRIES_PATH = '/api/reward/search/month';
const monthPages = () =>
  app.server
    .requests()
    .filter((r) => r.path === MONTHS_PATH)
    .map((r) => Number(r.query.pageNum));
const entryRequests = () =>
  app.server
    .requests()
    .filter((r) => r.path === ENTRIES_PATH)
    .map((r) => (r.json as { datetime: number }).datetime);

/** The demo's months, newest first, as the stand-in holds them. */
const demoMonths = () => app.server.store.users.find((u) => u.account === 'demo')!.rewards;

/** Opens the rewards page from the mine tab's money card and waits for the first page of months. */
async function rewardsPage(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await openMineTab(app, viewport);
  await page.getByTestId('money-card').tap();
  await page.getByText('明细', { exact: true }).waitFor();
  return page;
}

async function waitForCount(page: Page, testId: string, count: number): Promise<void> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const now = await page.getByTestId(testId).count();
    if (now === count) return;
    if (Date.now() > deadline) assert.fail(`${testId}: ${now} on screen, not ${count}`);
    await page.waitForTimeout(100);
  }
}

/** Scrolls the month strip to its very end with the mouse wheel, as a worker at a desk would. */
async function scrollStripToEnd(page: Page): Promise<void> {
  const strip = page.getByTestId('month-strip-scroll');
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(250, 0);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(400);
  const left = await strip.evaluate((node) => node.scrollWidth - node.clientWidth - node.scrollLeft);
  assert.ok(left < 1, `the strip stopped ${left} short of its end`);
}

test('the money card opens "明细" with the strip and this month\'s entries', async () => {
  const page = await rewardsPage();
  await waitForCount(page, 'month-card', 5);
  await waitForCount(page, 'bill-row', demoMonths()[0].bills.length);
  const first = demoMonths()[0].bills[0];
  await page.getByText(first.rewardCopy).first().waitFor();
  assert.deepEqual(monthPages(), [0]);
  await page.waitForTimeout(1200);
  await screenshot(page, 'bill-page');
});

test('scrolling the strip to its end loads the next page, and nothing after the last', async () => {
  const page = await rewardsPage();
  await waitForCount(page, 'month-card', 5);
  await scrollStripToEnd(page);
  await waitForCount(page, 'month-card', demoMonths().length);
  assert.deepEqual(monthPages(), [0, 1]);
  await scrollStripToEnd(page);
  await page.waitForTimeout(300);
  assert.deepEqual(monthPages(), [0, 1]);
  await screenshot(page, 'bill-strip-end');
});

test('a strip wider than its months, which cannot be scrolled, loads the next pages by itself', async () => {
  const page = await rewardsPage({ width: 1024, height: 768 });
  await waitForCount(page, 'month-card', demoMonths().length);
  await page.waitForTimeout(500);
  assert.deepEqual(monthPages(), [0, 1]);
  await page.waitForTimeout(1000);
  await screenshot(page, 'bill-wide');
});

test("tapping the third card shows the loading view, then that month's entries; a pull reloads it", async () => {
  const page = await rewardsPage();
  await waitForCount(page, 'bill-row', demoMonths()[0].bills.length);
  app.server.fail({ path: ENTRIES_PATH, delayMs: 800, times: 1 });
  await page.getByTestId('month-card').nth(2).tap();
  await page.getByText('正在加载中...').waitFor();
  await screenshot(page, 'bill-loading');
  const third = demoMonths()[2];
  await waitForCount(page, 'bill-row', third.bills.length);
  assert.equal(entryRequests().at(-1), third.timestamp);
  await page.waitForTimeout(1200);
  await screenshot(page, 'bill-third-month');

  const before = entryRequests().length;
  await page.mouse.move(187, 400);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(187, 400 + i * 22);
    await page.waitForTimeout(30);
  }
  await page.getByText('松开刷新').waitFor();
  await page.mouse.up();
  await page.getByText('刷新成功').waitFor();
  assert.equal(entryRequests().length, before + 1);
  assert.equal(entryRequests().at(-1), third.timestamp);
  await waitForCount(page, 'bill-row', third.bills.length);
});

test('a failed entries request shows "点击重试", which loads the month again', async () => {
  app.server.fail({ path: ENTRIES_PATH, status: 500, times: 1 });
  const page = await rewardsPage();
  await page.getByText('点击重试').waitFor();
  await screenshot(page, 'bill-error');
  await page.getByText('点击重试').tap();
  await waitForCount(page, 'bill-row', demoMonths()[0].bills.length);
  assert.equal(entryRequests().length, 2);
});

test('a month without entries shows "兄弟，要加油了"', async () => {
  const page = await rewardsPage();
  const empty = demoMonths().findIndex((m) => m.bills.length === 0);
  assert.ok(empty >= 0 && empty < 5, 'the demo has a month without entries on its first page');
  await waitForCount(page, 'month-card', 5);
  await page.getByTestId('month-card').nth(empty).tap();
  await page.getByText('兄弟，要加油了').waitFor();
  assert.equal(await page.getByTestId('bill-row').count(), 0);
  await page.waitForTimeout(300);
  await screenshot(page, 'bill-empty-month');
});
