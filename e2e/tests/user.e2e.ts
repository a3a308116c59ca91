import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, assertDragSpringsBack, openMineTab, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

const LOADS = ['/api/user/user-info/get', '/api/reward/2/get'];
const loads = () => app.server.requests().filter((r) => LOADS.includes(r.path)).length;

const mineTab = (): Promise<Page> => openMineTab(app);

/** The demo's money: 8 months of entries, those of the current month pending or failed. */
async function demoMoney(): Promise<{ total: string; rest: string; paid: string }> {
  const res = app.server.store.users.find((u) => u.account === 'demo')!.rewards.flatMap((m) => m.bills);
  const cents = (amount: string) => Math.round(Number(amount) * 100);
  const total = res.reduce((sum, b) => sum + cents(b.amount), 0);
  const paid = res.filter((b) => b.state === 1).reduce((sum, b) => sum + cents(b.amount), 0);
  const text = (c: number) => {
    const s = String(c / 100);
    return s.includes('.') ? s : `${s}.0`;
  };
  return { total: text(total), rest: text(total - paid), paid: text(paid) };
}

test('"我的" shows the greeting, the level and the amounts of the demo', async () => {
  const page = await mineTab();
  await page.getByText('金牌推广员').waitFor();
  const { total, rest, paid } = await demoMoney();
  const card = page.getByTestId('money-card');
  await card.getByText(total, { exact: true }).waitFor();
  await card.getByText('累计收益（元）').waitFor();
  await card.getByText('查看明细').waitFor();
  await page.getByText(rest, { exact: true }).waitFor();
  await page.getByText(paid, { exact: true }).waitFor();
  for (const title of ['待发放', '已发放', '我的合同', '推广说明', '账号安全']) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  await page.waitForTimeout(300);
  await screenshot(page, 'user-tab');
});

test('each row opens its page, and coming back shows the tab without loading again', async () => {
  const page = await mineTab();
  await page.getByText('金牌推广员').waitFor();
  for (const title of ['我的合同', '推广说明', '账号安全']) {
    const before = loads();
    await page.getByText(title, { exact: true }).tap();
    await page.getByTestId('appBarBack').last().waitFor();
    await page.getByTestId('appBarBack').last().tap();
    await page.getByText('您好，林晓峰').waitFor();
    await page.waitForTimeout(300);
    assert.equal(loads(), before, `back from ${title}`);
  }
});

test('going to "首页" and back loads the tab again', async () => {
  const page = await mineTab();
  await page.getByText('金牌推广员').waitFor();
  const before = loads();
  await page.getByTestId('bottom-bar').getByText('首页', { exact: true }).tap();
  await page.getByText('Hi，欢迎进入岚溪').waitFor();
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).tap();
  await page.getByText('您好，林晓峰').waitFor();
  await page.waitForTimeout(500);
  assert.equal(loads(), before + 2);
});

test('a drag down on the tab moves it and it springs back', async () => {
  const page = await mineTab();
  const list = page.getByTestId('user-list');
  await assertDragSpringsBack(page, list, { x: 187, y: 500 }, 'the content');
});
