import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, openSignedIn, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

const INFO_PATH = '/api/user/user-info/get';

/** A phone keeps no HTTP cache: neither does this browser page. */
async function withoutCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('USER_INFO_KEY'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Signed in as demo, opens "我的" while its profile call is slow (as `slow` answers), signs out from
 * the account page and signs in as promoter, who lands on the home tab before the slow answer comes.
 */
async function nextWorkerBeforeTheLateAnswer(slow: Parameters<App['server']['fail']>[0]): Promise<Page> {
  const page = await openSignedIn(app);
  await withoutCache(page);
  app.server.fail(slow);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).tap();
  await page.getByText('账号安全', { exact: true }).tap();
  await page.getByText('退出账号', { exact: true }).tap();
  await page.getByPlaceholder('请输入用户名').fill('promoter');
  await page.getByPlaceholder('请输入密码').fill('promoter123');
  await page.getByRole('button', { name: '登录' }).tap();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  return page;
}

test("a slow profile of the last worker stays out of the next worker's stored user", async () => {
  // The server has not heard of the sign-out yet when the profile is answered.
  app.server.fail({ path: '/api/logout', delayMs: 4000, times: 1 });
  const page = await nextWorkerBeforeTheLateAnswer({ path: INFO_PATH, delayMs: 2500, times: 1 });
  await page.waitForTimeout(3000);
  const record = await storedRecord(page);
  assert.equal(record?.account, 'promoter');
  assert.equal(record?.username, null, "the last worker's name is not stored");
  assert.equal(record?.phone, null, "the last worker's phone is not stored");
  await screenshot(page, 'session-late-profile');
});

test('a late 401 of the last session leaves the next worker signed in, without a toast', async () => {
  const page = await nextWorkerBeforeTheLateAnswer({
    path: INFO_PATH,
    status: 401,
    message: '登录已失效，请重新登录',
    delayMs: 2500,
    times: 1,
  });
  const toast = page.getByText('登录已失效，请重新登录');
  await page.waitForTimeout(4000);
  assert.equal(await toast.count(), 0, 'no toast of the last session');
  assert.equal(await page.getByPlaceholder('请输入密码').count(), 0, 'still signed in');
  await page.getByTestId('bottom-bar').waitFor();
  const record = await storedRecord(page);
  assert.equal(record?.account, 'promoter');
  assert.ok(record?.authentication, 'the token is kept');
  await screenshot(page, 'session-late-401');
});
