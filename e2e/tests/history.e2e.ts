import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, openSignedIn, ORIGIN, screenshot } from '../harness';

// The browser's back and forward buttons, as a worker uses them in the web build.

let app: App;

appForFile((started) => (app = started));

const onApp = (page: Page) => page.url().startsWith(ORIGIN);
/** The back arrow of a pushed page's app bar; the tabs have none. */
const backArrow = (page: Page) => page.getByTestId('appBarBack').filter({ visible: true });

async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByText('欢迎来到岚溪', { exact: false }).waitFor();
  await page.getByPlaceholder('请输入用户名').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Browser back; waits for the app to have answered it. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(500);
}

async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(500);
}

async function openMyContracts(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByText('我的合同', { exact: true }).click();
  await backArrow(page).waitFor();
}

test('back closes a pushed page as the back key does, and forward does not open it again', async () => {
  const page = await openSignedIn(app);
  await page.getByTestId('bottom-bar').waitFor();
  await openMyContracts(page);
  await screenshot(page, 'history-pushed-page');

  await back(page);
  assert.ok(onApp(page));
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
  assert.equal(await backArrow(page).count(), 0);
  await screenshot(page, 'history-back-to-tab');

  await forward(page);
  assert.ok(onApp(page));
  assert.equal(await backArrow(page).count(), 0);
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });

  // A page pushed after that gets its own entry again.
  await page.getByText('我的合同', { exact: true }).click();
  await backArrow(page).waitFor();
  await back(page);
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
  assert.equal(await backArrow(page).count(), 0);
});

test('back over the loading dialog keeps the dialog and the page', async () => {
  app.server.fail({ path: '/oauth/token', delayMs: 2500 });
  const page = await app.open();
  await signIn(page, 'demo', 'demo123');
  await page.getByText('请稍等...', { exact: true }).waitFor();
  await back(page);
  assert.ok(onApp(page), 'the app is still there');
  assert.equal(await page.getByText('请稍等...', { exact: true }).count(), 1);
  await screenshot(page, 'history-loading-kept');
  // The sign-in goes on to the home tab; back from there leaves the app, never to the login page.
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await back(page);
  assert.ok(!onApp(page) || (await page.getByPlaceholder('请输入密码').count()) === 0);
});

test('after sign-out back never shows a page of the signed-out worker', async () => {
  const page = await openSignedIn(app);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByText('账号安全', { exact: true }).click();
  await page.getByText('退出账号', { exact: true }).click();
  await page.getByPlaceholder('请输入密码').waitFor();
  await screenshot(page, 'history-signed-out');
  await back(page);
  assert.ok(!onApp(page) || (await page.getByText('退出账号', { exact: true }).count()) === 0);
  if (onApp(page)) await forward(page);
});

test('browser back on the contract to agree to signs out and shows the login page', async () => {
  app.server.patch({ user: { account: 'demo', contractSign: 0 } });
  const page = await app.open();
  await signIn(page, 'demo', 'demo123');
  await page.getByText('同意并继续').waitFor();
  await screenshot(page, 'history-contract');
  await back(page);
  assert.ok(onApp(page));
  await page.getByPlaceholder('请输入密码').waitFor();
  assert.equal(await page.getByText('同意并继续').count(), 0);
  await page.waitForFunction(() => {
    const record = JSON.parse(localStorage.getItem('USER_INFO_KEY') ?? '{}') as { authentication?: unknown };
    return record.authentication === null;
  });
  await screenshot(page, 'history-contract-back');
  // Forward does not bring the contract back either.
  await forward(page);
  assert.equal(await page.getByText('同意并继续').count(), 0);
});

test('a reload on the contract to agree to lands on the login page, signed out', async () => {
  app.server.patch({ user: { account: 'demo', contractSign: 0 } });
  const page = await app.open();
  await signIn(page, 'demo', 'demo123');
  await page.getByText('同意并继续').waitFor();
  await page.reload();
  await page.getByPlaceholder('请输入密码').waitFor();
  assert.equal(await page.getByTestId('bottom-bar').count(), 0);
  assert.equal(await page.getByPlaceholder('请输入用户名').inputValue(), 'demo');
  const record = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('USER_INFO_KEY'))) ?? '{}',
  ) as Record<string, unknown>;
  assert.deepEqual([record.authentication, record.openId, record.account], [null, null, 'demo']);
  await screenshot(page, 'history-contract-reload');
  // And the next start stays there.
  await page.reload();
  await page.getByPlaceholder('请输入密码').waitFor();
  assert.equal(await page.getByTestId('bottom-bar').count(), 0);
});

test('back on the task detail hands its task back to the task screen, as the back key does', async () => {
  app.server.patch({ user: { account: 'demo', checkinStatus: 2 } });
  // The switchboard rings the worker: headless Chromium has no dialler for a tel: link.
  app.server.patch({
    task: [
      { taskId: 20003, callAvailable: true },
      { taskId: 20002, ringsWorker: true },
    ],
  });
  const page = await openSignedIn(app);
  await page.getByText('开始接单').click();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));
  const tile = page.getByTestId('task-tile').filter({ hasText: '李娜' });
  await tile.click();
  await page.getByTestId('task-head').waitFor();
  await page.getByText('联系客户', { exact: true }).last().click();
  await page.getByText('请等待电话').waitFor();
  await page.getByText('提交反馈', { exact: true }).last().waitFor();
  await screenshot(page, 'history-task-detail');

  await back(page);
  assert.ok(onApp(page));
  await page.getByTestId('task-head').waitFor({ state: 'detached' });
  // The tile follows the task the detail handed back: its call awaits feedback now.
  await tile.getByText('提交反馈').waitFor();
  await screenshot(page, 'history-task-handed-back');
  // One more back leaves the task screen for the home tab.
  await back(page);
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
});
