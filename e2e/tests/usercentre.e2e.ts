import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, assertDragSpringsBack, openMineTab, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

/** Signed in as demo, on the mine tab, then the row `title` opened. */
async function openRow(title: string): Promise<Page> {
  const page = await openMineTab(app);
  await page.getByText(title, { exact: true }).tap();
  await page.getByTestId('appBarBack').last().waitFor();
  return page;
}

async function mouseDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, fromY + ((toY - fromY) * i) / steps);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

/** How many frames the app asks the browser to draw in `ms`: none while nothing on screen moves. */
async function framesAskedFor(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        let asked = 0;
        const request = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) => {
          asked++;
          return request(callback);
        };
        setTimeout(() => {
          window.requestAnimationFrame = request;
          resolve(asked);
        }, wait);
      }),
    ms,
  );
}

/** The stored login as the app wrote it. */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO_KEY'))) ?? 'null');
}

test('"我的合同" lists five contracts, a pull-up loads the other two and stops', async () => {
  const page = await openRow('我的合同');
  const cards = page.getByTestId('contract-card');
  await cards.nth(4).waitFor();
  assert.equal(await cards.count(), 5);
  await page.getByText('合同类型：业务推广合作协议').waitFor();
  await page.getByText('合同状态：有效').first().waitFor();
  await screenshot(page, 'contracts-first-page');

  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 3000);
  await page.getByText('加载更多').waitFor();
  await page.waitForTimeout(300);
  await mouseDrag(page, 187, 600, 250);
  await cards.nth(6).waitFor();
  await page.getByText('加载更多').waitFor({ state: 'detached' });
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(400);
  await screenshot(page, 'contracts-all');
  assert.equal(await cards.count(), 7);
  const pages = app.server
    .requests()
    .filter((r) => r.path === '/api/online-contract/list/user')
    .map((r) => r.query.pageNum);
  assert.deepEqual(pages, ['0', '1']);
});

test('on "我的合同" the wheel pushed past the end loads the next page as a pull-up does', async () => {
  const page = await openRow('我的合同');
  const cards = page.getByTestId('contract-card');
  await cards.nth(4).waitFor();
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 3000);
  await page.getByText('加载更多', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  app.server.fail({ path: '/api/online-contract/list/user', delayMs: 800, times: 1 });

  await page.mouse.wheel(0, 100);

  await page.getByText('松开加载更多', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByText('正在加载...', { exact: true }).waitFor();
  await screenshot(page, 'contracts-wheel-loading');
  await cards.nth(6).waitFor();
  await page.getByText('加载更多', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await cards.count(), 7);
  const pages = app.server
    .requests()
    .filter((r) => r.path === '/api/online-contract/list/user')
    .map((r) => r.query.pageNum);
  assert.deepEqual(pages, ['0', '1']);
});

test('a contract card opens its page, whose spinner goes once it has loaded', async () => {
  const page = await openRow('我的合同');
  await page.getByTestId('contract-card').first().click();
  const frame = page.frameLocator('iframe');
  await frame.getByText('合同编号').waitFor();
  const spinner = page.getByTestId('webPageSpinner');
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="webPageSpinner"]')!).opacity === '0',
  );
  assert.equal(await spinner.count(), 1);
  await page.waitForTimeout(300);
  assert.equal(await framesAskedFor(page, 500), 0, 'the hidden spinner stands still');
  await screenshot(page, 'contract-page');
});

test('"账号安全" shows the account and the masked phone; "退出账号" lands on login with the account', async () => {
  const page = await openRow('账号安全');
  await page.getByTestId('account-row:账号').getByText('林晓峰', { exact: true }).waitFor();
  await page.getByTestId('account-row:手机号').getByText('139****2468', { exact: true }).waitFor();
  await page.getByText('修改', { exact: true }).waitFor();
  await screenshot(page, 'account');

  await page.getByText('退出账号').click();
  const account = page.getByPlaceholder('请输入用户名');
  await account.waitFor();
  await page.waitForFunction(
    () => (document.querySelector('input[placeholder="请输入用户名"]') as HTMLInputElement).value === 'demo',
  );
  await page.waitForTimeout(300);
  const stored = await storedUser(page);
  assert.equal(stored.account, 'demo');
  assert.equal(stored.authentication, null);
  assert.equal(stored.userId, null);
  assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), '');
  await screenshot(page, 'account-signed-out');
});

async function changePassword(page: Page, oldText: string, newText: string): Promise<void> {
  await page.getByText('修改', { exact: true }).click();
  await page.getByText('修改密码').waitFor();
  await page.getByPlaceholder('请输入旧密码').fill(oldText);
  await page.getByPlaceholder('请输入新密码').fill(newText);
  await page.getByText('确定', { exact: true }).click();
}

test("a wrong old password keeps both texts and shows the server's message", async () => {
  const page = await openRow('账号安全');
  await changePassword(page, 'wrong', 'n3w-pass');
  await page.getByText('旧密码错误').waitFor();
  assert.equal(await page.getByPlaceholder('请输入旧密码').inputValue(), 'wrong');
  assert.equal(await page.getByPlaceholder('请输入新密码').inputValue(), 'n3w-pass');
  await screenshot(page, 'password-refused');
});

test('a right old password lands on login, where the new password signs in and the old one does not', async () => {
  const page = await openRow('账号安全');
  await changePassword(page, 'demo123', 'n3w-pass');
  await page.getByPlaceholder('请输入用户名').waitFor();
  assert.equal(await page.getByPlaceholder('请输入用户名').inputValue(), 'demo');
  assert.equal((await storedUser(page)).authentication, null);
  await screenshot(page, 'password-changed');

  await page.getByPlaceholder('请输入密码').fill('demo123');
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('用户名或密码错误').waitFor();
  await page.getByPlaceholder('请输入密码').fill('n3w-pass');
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('Hi，欢迎进入岚溪').waitFor();
});

test('"推广说明" shows the tiles and the general explanation at its full height', async () => {
  const page = await openRow('推广说明');
  for (const label of ['电话协催', '信券激活', '金融APP', '外部银行信用卡', '星桥联名卡', '延保推广'])
    await page.getByText(label, { exact: true }).waitFor();
  await page.frameLocator('iframe').getByText('推广业务总则').waitFor();
  // Measured: the frame is as tall as the page's content, taller than the screen.
  const general = page.frames().find((f) => f.url().endsWith('/pages/explain/general'))!;
  const content = await general.evaluate(() => document.body.clientHeight);
  assert.ok(content > 812, String(content));
  await page.waitForFunction(
    (height) => Math.abs(document.querySelector('iframe')!.getBoundingClientRect().height - height) < 1,
    content,
  );
  await page.waitForTimeout(300);
  assert.equal(await framesAskedFor(page, 500), 0, 'the hidden spinner stands still');
  await screenshot(page, 'explain');
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 100000);
  await page.waitForTimeout(500);
  await screenshot(page, 'explain-end');
});

test('a tile opens its business with the label as title', async () => {
  const page = await openRow('推广说明');
  await page.getByText('星桥联名卡', { exact: true }).click();
  await page.getByText('星桥联名卡推广说明').waitFor();
  await page.frameLocator('iframe').last().getByText('操作步骤').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'explain-business');
});

// Each drag starts where nothing takes a tap: below the account rows, on the grid's empty cells.
for (const [row, text, x, y] of [
  ['账号安全', '手机号', 187, 400],
  ['推广说明', '电话协催', 300, 330],
] as const) {
  test(`a drag down on "${row}" moves its list and it springs back`, async () => {
    const page = await openRow(row);
    const label = page.getByText(text, { exact: true });
    await label.waitFor();
    await page.waitForTimeout(300);
    await assertDragSpringsBack(page, label, { x, y }, 'the content');
  });
}
