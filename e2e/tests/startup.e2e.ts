import assert from 'node:assert/strict';
import { test } from 'node:test';

import { App, appForFile, demoLogin, screenshot, storedUser } from '../harness';

let app: App;

appForFile((started) => (app = started), { reset: false });

test('starts on the login route with nothing stored', async () => {
  const page = await app.open();
  await page.getByText('您好，\n欢迎来到岚溪', { exact: true }).waitFor();
  await page.getByRole('button', { name: '登录' }).waitFor();
  await screenshot(page, 'startup-login-empty');
  assert.equal(await page.title(), '岚溪');
});

test('starts on the login route with a token but no open id', async () => {
  const page = await app.open({ stored: storedUser({ userId: 3, authentication: 'abc', account: 'demo' }) });
  await page.getByText('您好，\n欢迎来到岚溪', { exact: true }).waitFor();
  await page.getByRole('button', { name: '登录' }).waitFor();
  assert.equal(await page.getByTestId('bottom-bar').count(), 0);
});

test('starts on the home tab with a complete stored login', async () => {
  const { token, userId, openId } = await demoLogin();
  assert.ok(token && openId, 'the demo account has a token and an open id');
  const page = await app.open({
    stored: storedUser({ userId, authentication: token, openId, account: 'demo' }),
  });
  await page.getByText('Hi，欢迎进入岚溪', { exact: true }).waitFor();
  await page.getByTestId('bottom-bar').getByText('首页', { exact: true }).waitFor();
  await screenshot(page, 'startup-home');
});

test("the tab shows the app's icon, and no request of the first load is answered 404", async () => {
  const missing: string[] = [];
  const context = await app.browser.newContext();
  try {
    const page = await context.newPage();
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto(`${app.server.origin}/`);
    await page.getByText('您好，\n欢迎来到岚溪', { exact: true }).waitFor();
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      const response = await fetch(link?.href ?? '/favicon.ico');
      return {
        href: link?.getAttribute('href') ?? null,
        status: response.status,
        type: response.headers.get('content-type'),
      };
    });
    assert.deepEqual(icon, { href: '/favicon.ico', status: 200, type: 'image/x-icon' });
    // The browser asks for the icon itself, after the page; give it the moment it takes.
    await page.waitForTimeout(500);
    assert.deepEqual(missing, []);
  } finally {
    await context.close();
  }
});
