import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, ORIGIN, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

async function signIn(page: Page, account: string, password: string, shot: string): Promise<void> {
  await page.getByText('欢迎来到岚溪', { exact: false }).waitFor();
  await page.getByPlaceholder('请输入用户名').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await screenshot(page, shot);
  await page.getByRole('button', { name: '登录' }).click();
}

async function landsHome(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  // The home cards come in with a short animation.
  await page.waitForTimeout(800);
}

const spinnerOpacity = (page: Page) =>
  page.evaluate(() => {
    const spinner = document.querySelector('[data-testid="webPageSpinner"]');
    return spinner === null ? null : getComputedStyle(spinner).opacity;
  });

/** The stored user record, as the app wrote it. */
async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('USER_INFO_KEY'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

test('a worker with an open id and a signed contract signs in and lands on the home tab', async () => {
  const page = await app.open();
  await signIn(page, 'demo', 'demo123', 'login-form');
  await landsHome(page);
  await screenshot(page, 'login-home');
  const record = await storedRecord(page);
  assert.equal(record?.account, 'demo');
  assert.ok(record?.authentication && record?.openId);
});

test('a worker without an open id goes through the partner page and lands on the home tab', async () => {
  const page = await app.open();
  await signIn(page, 'newbie', 'newbie123', 'login-newbie');
  await page.getByText('授权登录', { exact: true }).waitFor();
  const authorize = new URL(page.url());
  assert.equal(authorize.origin + authorize.pathname, `${ORIGIN}/oauth2/to_login`);
  assert.match(authorize.searchParams.get('state') ?? '', /^[0-9a-f]{32}$/);
  await screenshot(page, 'login-partner-page');
  await page.getByRole('button', { name: '同意授权' }).click();
  await landsHome(page);
  // The returning link is spent: it has left the address bar.
  assert.equal(new URL(page.url()).searchParams.get('link'), null);
  await screenshot(page, 'login-partner-home');
  const record = await storedRecord(page);
  assert.match(String(record?.openId), /^oXq/);
  assert.equal(await page.evaluate(() => localStorage.getItem('OAUTH_STATE')), null);
});

test('the login log sent as the page leaves for the partner reaches the server', async () => {
  const page = await app.open();
  // The browser holds the log a moment, so that the page has begun to leave before it goes out.
  await page.route('**/api/app/login/get/log', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue().catch(() => undefined);
  });
  await signIn(page, 'newbie', 'newbie123', 'login-log-form');
  await page.getByText('授权登录', { exact: true }).waitFor();
  const logs = () => app.server.store.users.find((u) => u.account === 'newbie')!.loginLogs;
  for (let waited = 0; logs().length === 0 && waited < 4000; waited += 100) await page.waitForTimeout(100);
  assert.equal(logs().length, 1, 'the server got the login log');
});

test('a worker with an unsigned contract ticks, agrees and lands on the home tab', async () => {
  app.server.patch({ user: { account: 'demo', contractSign: 0 } });
  app.server.fail({ path: '/pages/contract/LX-HZ-2024-0381', delayMs: 1500 });
  const page = await app.open();
  await signIn(page, 'demo', 'demo123', 'login-unsigned');
  await page.getByText('同意并继续').waitFor();
  await page.waitForTimeout(400);
  assert.equal(await spinnerOpacity(page), '1');
  await screenshot(page, 'contract-loading');
  await page.frameLocator('iframe').getByText('业务推广合作协议').first().waitFor();
  await page.waitForFunction(() => {
    const spinner = document.querySelector('[data-testid="webPageSpinner"]');
    return spinner !== null && getComputedStyle(spinner).opacity === '0';
  });
  await screenshot(page, 'contract-page');
  await page.getByText('同意并继续').click();
  await page.getByText('请勾选并同意协议').waitFor();
  await page.getByText('我已知晓并同意上述《业务推广合作协议》').click();
  await screenshot(page, 'contract-ticked');
  await page.getByText('同意并继续').click();
  await landsHome(page);
  assert.equal(app.server.store.users.find((u) => u.account === 'demo')?.contractSign, 1);
});

test('a wrong password shows the stand-in\'s "error_description"', async () => {
  const page = await app.open();
  await signIn(page, 'demo', 'not-the-password', 'login-wrong-form');
  await page.getByText('用户名或密码错误').waitFor();
  await screenshot(page, 'login-wrong-password');
  assert.equal(await page.getByTestId('bottom-bar').count(), 0);
});

test('a voided contract shows its toast and the worker stays signed out', async () => {
  app.server.patch({ user: { account: 'demo', contractSign: 2 } });
  const page = await app.open();
  await signIn(page, 'demo', 'demo123', 'login-voided-form');
  await page.getByText('您的合同状态已作废，请联系相关人员处理').waitFor();
  await screenshot(page, 'login-voided');
  await page.waitForFunction(() => {
    const text = localStorage.getItem('USER_INFO_KEY');
    return text !== null && (JSON.parse(text) as { authentication: unknown }).authentication === null;
  });
  const record = await storedRecord(page);
  assert.deepEqual([record?.account, record?.userId, record?.openId], ['demo', null, null]);
  assert.equal(await page.getByTestId('bottom-bar').count(), 0);
});
