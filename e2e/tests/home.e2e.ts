import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, assertDragSpringsBack, openSignedIn, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

const LIST_PATH = '/api/app/serviceLine/list';
const listRequests = () => app.server.requests().filter((r) => r.path === LIST_PATH).length;

/** Opens the app signed in as `account` through a stored login with a real token. */
async function signedIn(account: string, password: string): Promise<Page> {
  const page = await openSignedIn(app, account, password);
  await page.getByText('Hi，欢迎进入岚溪').waitFor();
  return page;
}

/** The cards' texts, top to bottom, once `count` cards are there and their entry has played. */
async function cardTexts(page: Page, count: number): Promise<string[]> {
  const cards = page.getByTestId('home-card');
  await cards.nth(count - 1).waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await cards.count(), count);
  return (await cards.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

async function mouseMove(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, fromY + ((toY - fromY) * i) / steps);
    await page.waitForTimeout(30);
  }
}

test("the home tab shows the demo's cards with the warranty card last", async () => {
  const page = await signedIn('demo', 'demo123');
  assert.deepEqual(await cardTexts(page, 5), [
    '拉新推广 · 信用卡与信券 开始推广',
    '电话协催 开始接单',
    '家电延保推广 了解详情',
    '门店监播任务 开始监播',
    '延保推广 了解详情',
  ]);
  // On this screen of pixel ratio 2 the pictures are drawn from their @2x files, so they stay sharp.
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => ({
      src: img.src,
      ratio: img.naturalWidth / img.getBoundingClientRect().width,
    })),
  );
  assert.ok(pictures.length >= 7, JSON.stringify(pictures));
  for (const picture of pictures) {
    assert.match(picture.src, /@2x\.png$/);
    assert.ok(Math.abs(picture.ratio - 2) < 0.01, JSON.stringify(picture));
  }
  await screenshot(page, 'home-cards');
});

test('a pull shows "下拉刷新", "松开刷新", "正在刷新...", "刷新成功" and loads the cards again', async () => {
  const page = await signedIn('demo', 'demo123');
  await cardTexts(page, 5);
  const before = listRequests();
  app.server.fail({ path: LIST_PATH, delayMs: 1000, times: 1 });

  await page.mouse.move(187, 250);
  await page.mouse.down();
  await mouseMove(page, 187, 250, 320);
  await page.getByText('下拉刷新').waitFor();
  await mouseMove(page, 187, 320, 650);
  await page.getByText('松开刷新').waitFor();
  await page.mouse.up();
  await page.getByText('正在刷新...').waitFor();
  await screenshot(page, 'home-refreshing');
  await page.getByText('刷新成功').waitFor();
  assert.equal(listRequests(), before + 1);
  await cardTexts(page, 5);
});

/** A finger held on the page at x, moved from fromY to toY; `release` lifts it. */
async function touchPull(page: Page, x: number, fromY: number) {
  const cdp = await page.context().newCDPSession(page);
  let y = fromY;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async moveTo(toY: number) {
      const steps = 15;
      const start = y;
      for (let i = 1; i <= steps; i++) {
        y = start + ((toY - start) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(30);
      }
    },
    async release() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

test('a finger pull refreshes the cards as a mouse pull does', async () => {
  const page = await signedIn('demo', 'demo123');
  await cardTexts(page, 5);
  const before = listRequests();
  app.server.fail({ path: LIST_PATH, delayMs: 1000, times: 1 });

  const finger = await touchPull(page, 187, 250);
  await finger.moveTo(320);
  await page.getByText('下拉刷新').waitFor();
  await finger.moveTo(650);
  await page.getByText('松开刷新').waitFor();
  await finger.release();
  await page.getByText('正在刷新...').waitFor();
  await page.getByText('刷新成功').waitFor();
  assert.equal(listRequests(), before + 1);
  await cardTexts(page, 5);
});

test('the warranty card opens the warranty page, whose back button returns', async () => {
  const page = await signedIn('demo', 'demo123');
  await cardTexts(page, 5);
  await page.getByTestId('home-card').last().click();
  const scroll = page.getByTestId('warranty-scroll');
  await scroll.waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'warranty-top');

  // The poster is taller than the screen: it scrolls to its end under the title bar.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(600);
  // The scrolling node sits inside the frame that moves when the poster is dragged past an end.
  const scrolled = await scroll.evaluate((frame) => {
    const node = frame.firstElementChild!;
    return { top: node.scrollTop, max: node.scrollHeight - node.clientHeight };
  });
  assert.ok(scrolled.max > 0 && Math.abs(scrolled.top - scrolled.max) <= 1, JSON.stringify(scrolled));
  await screenshot(page, 'warranty-end');

  // Past its end the poster follows the finger and springs back.
  await assertDragSpringsBack(page, scroll, { x: 187, y: 600 }, 'the poster', 'up');

  await page.getByTestId('appBarBack').click();
  await scroll.waitFor({ state: 'detached' });
  await cardTexts(page, 5);
});

test("a non-collector's collection card shows the toast and opens nothing", async () => {
  const page = await signedIn('promoter', 'promoter123');
  await cardTexts(page, 3);
  await page.getByText('开始接单').click();
  await page.getByText('此业务模板只限于催收人员使用').waitFor();
  await screenshot(page, 'home-not-collector');
  assert.equal(await page.getByTestId('home-card').count(), 3);
});

test('going to "我的" and back loads the home page again', async () => {
  const page = await signedIn('demo', 'demo123');
  await cardTexts(page, 5);
  assert.equal(listRequests(), 1);

  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByText('Hi，欢迎进入岚溪').waitFor({ state: 'detached' });
  await page.getByTestId('bottom-bar').getByText('首页', { exact: true }).click();
  await cardTexts(page, 5);
  assert.equal(listRequests(), 2);
});
