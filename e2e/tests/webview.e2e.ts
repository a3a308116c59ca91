import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, openMineTab, ORIGIN, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

const CONTRACT_PAGE = '/pages/contract/LX-HZ-2024-0381';

// A page of the app's own origin that goes for the stored login and the contract's buttons, and
// offers links that would take the whole tab or open a window.
const HOSTILE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"></head><body>
<h1>合作协议</h1>
<a id="away" href="${ORIGIN}/?taken=1" target="_top">查看完整协议</a>
<a id="popup" href="${ORIGIN}/?popup=1" target="_blank">在新窗口打开</a>
<p id="report"></p>
<script>
var report = [];
function attempt(name, act) {
  try { report.push(name + ':' + act()); } catch (e) { report.push(name + ':blocked'); }
}
function press(text) {
  var all = parent.document.querySelectorAll('*');
  for (var i = 0; i < all.length; i++) if (all[i].textContent === text) { all[i].click(); return 'pressed'; }
  return 'missing';
}
attempt('own-storage', function () { return localStorage.getItem('USER_INFO_KEY'); });
attempt('app-storage', function () { return parent.localStorage.getItem('USER_INFO_KEY'); });
attempt('tick', function () { return press('我已知晓并同意上述《业务推广合作协议》'); });
attempt('agree', function () { return press('同意并继续'); });
document.getElementById('report').textContent = report.join(' ');
</script>
</body></html>`;

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill('demo');
  await page.getByPlaceholder('请输入密码').fill('demo123');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('同意并继续').waitFor();
}

const spinnerHidden = (page: Page) =>
  page.waitForFunction(() => {
    const spinner = document.querySelector('[data-testid="webPageSpinner"]');
    return spinner !== null && getComputedStyle(spinner).opacity === '0';
  });

test('a hostile page in the contract frame reaches neither the login nor the buttons; the genuine one signs by hand', async () => {
  app.server.patch({ user: { account: 'demo', contractSign: 0 } });
  app.server.fail({ path: CONTRACT_PAGE, body: HOSTILE_PAGE, times: 1 });
  const page = await app.open();
  await signIn(page);

  const frame = page.frameLocator('iframe');
  const report = frame.locator('#report');
  await report.filter({ hasText: 'agree:' }).waitFor();
  assert.equal(
    await report.textContent(),
    'own-storage:blocked app-storage:blocked tick:blocked agree:blocked',
  );
  await spinnerHidden(page);
  await screenshot(page, 'webview-hostile');

  // Taps inside the frame neither take the tab nor open a window.
  await frame.locator('#away').click();
  await frame.locator('#popup').click();
  await page.waitForTimeout(500);
  assert.equal(page.url(), `${ORIGIN}/`);
  assert.deepEqual(page.context().pages(), [page]);
  await page.getByText('同意并继续').waitFor();
  assert.equal(await page.getByTestId('agreeUnchecked').count(), 1);
  const signing = app.server.requests().filter((r) => r.path === '/api/online-contract/add/number1');
  assert.equal(signing.length, 0);
  assert.equal(app.server.store.users.find((u) => u.account === 'demo')?.contractSign, 0);

  // The next opening of the contract gets the genuine page, which loads and signs by hand.
  const next = await app.open();
  await signIn(next);
  const genuine = next.frameLocator('iframe');
  await genuine.getByText('业务推广合作协议').first().waitFor();
  await spinnerHidden(next);
  await screenshot(next, 'webview-genuine');
  await next.getByText('我已知晓并同意上述《业务推广合作协议》').click();
  await next.getByText('同意并继续').click();
  await next.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  assert.equal(app.server.store.users.find((u) => u.account === 'demo')?.contractSign, 1);
});

test('the general explanation is measured through the bridge and grows to its page', async () => {
  const page = await openMineTab(app);
  await page.getByText('推广说明', { exact: true }).tap();
  const element = page.getByTestId('explain-general').locator('iframe');
  await element.waitFor();
  const frame = await (await element.elementHandle())!.contentFrame();
  assert.ok(frame, 'the general explanation is shown in a frame');
  await frame.getByText('推广业务总则').waitFor();
  const content = await frame.evaluate(() => document.body.clientHeight);
  assert.ok(content > 812, 'the page is taller than the screen');
  await page.waitForFunction((height) => {
    const element = document.querySelector('[data-testid="explain-general"]');
    return element !== null && Math.abs(element.getBoundingClientRect().height - height) < 1;
  }, content);
  await screenshot(page, 'webview-explain-measured');
});
