import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, openSignedIn, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

async function signIn(page: Page): Promise<void> {
  await page.getByText('欢迎来到岚溪', { exact: false }).waitFor();
  await page.getByPlaceholder('请输入用户名').fill('demo');
  await page.getByPlaceholder('请输入密码').fill('demo123');
  await page.getByRole('button', { name: '登录' }).click();
}

async function signedIn(): Promise<Page> {
  return openSignedIn(app);
}

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('USER_INFO_KEY'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

test('a slow sign-in shows the loading dialog, and a server fault the toast "服务异常"', async () => {
  app.server.fail({
    path: '/oauth/token',
    status: 500,
    message: 'NullPointerException',
    delayMs: 1200,
    times: 1,
  });
  const page = await app.open();
  await signIn(page);
  await page.getByText('请稍等...', { exact: true }).waitFor({ timeout: 1000 });
  await screenshot(page, 'reactions-loading-dialog');
  await page.getByText('服务异常', { exact: true }).waitFor();
  assert.equal(await page.getByText('请稍等...', { exact: true }).count(), 0);
  assert.equal(await page.getByText('NullPointerException').count(), 0);
  await screenshot(page, 'reactions-toast-service');
});

test('a fast answer shows no loading dialog', async () => {
  app.server.fail({ path: '/oauth/token', status: 400, body: '', times: 1 });
  const page = await app.open();
  await signIn(page);
  await page.getByText('网络异常', { exact: true }).waitFor();
  assert.equal(await page.getByText('请稍等...', { exact: true }).count(), 0);
});

test('a 401 on the home tab clears the login and shows the login page a second later', async () => {
  app.server.fail({
    path: '/api/app/serviceLine/list',
    status: 401,
    body: JSON.stringify({ error: 'invalid_token', error_description: '登录已失效' }),
  });
  const page = await signedIn();
  await page.getByText('登录已失效', { exact: true }).waitFor();
  await screenshot(page, 'reactions-401-toast');
  await page.getByText('欢迎来到岚溪', { exact: false }).waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('bottom-bar').count(), 0);
  const record = await storedRecord(page);
  assert.deepEqual(
    [record?.authentication, record?.userId, record?.openId, record?.account],
    [null, null, null, 'demo'],
  );
  await screenshot(page, 'reactions-401-login');
});

test('an opened notification leads a signed-in worker to the task screen', async () => {
  const page = await signedIn();
  await page.getByTestId('bottom-bar').waitFor();
  await page.evaluate(() => (window as { __jpushOpen?: (n?: unknown) => void }).__jpushOpen?.({}));
  // The home card of the same name stays behind, hidden under the pushed page.
  await page.getByText('电话协催', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await page.getByTestId('bottom-bar').isVisible(), false);
  await screenshot(page, 'reactions-notification-task');
});

test('an opened notification leads a signed-out worker to a login page', async () => {
  const page = await app.open();
  await page.getByText('欢迎来到岚溪', { exact: false }).waitFor();
  await page.evaluate(() => (window as { __jpushOpen?: (n?: unknown) => void }).__jpushOpen?.({}));
  // The pushed login page stands over the login route's own one.
  await page.waitForFunction(
    () => document.querySelectorAll('input[placeholder="请输入用户名"]').length === 2,
  );
  await screenshot(page, 'reactions-notification-login');
});
