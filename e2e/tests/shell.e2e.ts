import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, openSignedIn, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started), { reset: false });

const CHOSEN = 'rgb(31, 31, 31)';
const NOT_CHOSEN = 'rgb(136, 136, 136)';

async function signedIn(): Promise<Page> {
  const page = await openSignedIn(app);
  await page.getByTestId('bottom-bar').waitFor();
  return page;
}

async function titleColour(page: Page, title: string): Promise<string> {
  return page
    .getByTestId('bottom-bar')
    .getByText(title, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);
}

/** Waits until the tab titled `title` is the chosen one and the other is not. */
async function waitForChosen(page: Page, title: '首页' | '我的'): Promise<void> {
  const other = title === '首页' ? '我的' : '首页';
  const deadline = Date.now() + 5000;
  for (;;) {
    const colours = [await titleColour(page, title), await titleColour(page, other)];
    if (colours[0] === CHOSEN && colours[1] === NOT_CHOSEN) return;
    if (Date.now() > deadline) assert.fail(`"${title}" is not the chosen tab: ${colours.join(' / ')}`);
    await page.waitForTimeout(100);
  }
}

/** How many pages the page view holds once it has settled. */
async function builtPages(page: Page): Promise<number> {
  await page.waitForTimeout(600);
  return page.locator('[data-testid="tab-pages"] > div').count();
}

async function touchSwipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

test('a tap on "我的" shows the mine tab, a swipe brings back "首页"', async () => {
  const page = await signedIn();
  await waitForChosen(page, '首页');
  assert.equal(await builtPages(page), 1);

  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).tap();
  await waitForChosen(page, '我的');
  assert.equal(await builtPages(page), 1);
  await screenshot(page, 'shell-user');

  await touchSwipe(page, 60, 330);
  await waitForChosen(page, '首页');
  assert.equal(await builtPages(page), 1);
  await screenshot(page, 'shell-home');
});

test('a mouse drag past half the width moves the tab; a shorter one springs back', async () => {
  const page = await signedIn();
  await waitForChosen(page, '首页');

  await mouseDrag(page, 300, 220);
  await page.waitForTimeout(600);
  await waitForChosen(page, '首页');

  await mouseDrag(page, 330, 60);
  await waitForChosen(page, '我的');
  assert.equal(await builtPages(page), 1);

  // The last page stops the drag: nothing lies beyond it.
  await mouseDrag(page, 330, 60);
  await waitForChosen(page, '我的');
  assert.equal(await builtPages(page), 1);
});
