import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { App, openSignedIn, screenshot, startApp } from '../harness';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.server.reset());

/** Signed in as `account`, on the task screen through the home page's collection card. */
async function taskScreen(account = 'demo', password = 'demo123'): Promise<Page> {
  const page = await openSignedIn(app, account, password);
  await page.getByText('开始接单').click();
  await page.getByText('电话协催').last().waitFor();
  return page;
}

/** The tab labels, left to right. */
async function tabLabels(page: Page): Promise<string[]> {
  return Promise.all([0, 1, 2].map((i) => page.getByTestId(`task-tab-${i}`).innerText()));
}

/** The tiles of the tab on show, each as its lines of text. */
async function tilesOnShow(page: Page): Promise<string[][]> {
  const tiles = page.locator('[data-testid="task-tile"]:visible');
  await page.waitForTimeout(1200);
  const texts = await tiles.allInnerTexts();
  return texts.map((t) =>
    t
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );
}

function tileOf(page: Page, name: string): Locator {
  return page.locator('[data-testid="task-tile"]:visible').filter({ hasText: name });
}

/** The lock stored in the browser. */
const callLock = (page: Page) => page.evaluate(() => localStorage.getItem('USER_TASK_CALLING'));

test('check in with "接单打卡", then the three tabs with their counts', async () => {
  const page = await taskScreen();
  await page.getByText('接单打卡').waitFor();
  await screenshot(page, 'task-check-in');
  await page.getByText('接单打卡').click();
  await page.getByTestId('task-tab-0').waitFor();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进('));
  assert.deepEqual(await tabLabels(page), ['待跟进(4)', '可操作(2)', '已完成(2)']);
  await screenshot(page, 'task-tabs');
});
