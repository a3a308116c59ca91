import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { App, appForFile, openMineTab, openSignedIn, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

/**
 * Runs axe over the page as it stands and fails on any finding; the contrast findings are the
 * palette's and stay out.
 */
async function assertAccessible(page: Page, what: string): Promise<void> {
  await screenshot(page, `a11y-${what}`);
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const found = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  assert.deepEqual(found, [], `${what}: ${found.join('\n')}`);
}

async function taskScreen(): Promise<Page> {
  app.server.patch({ user: { account: 'demo', checkinStatus: 2 } });
  const page = await openSignedIn(app);
  await page.getByText('开始接单').click();
  await page.getByTestId('task-tile').first().waitFor();
  return page;
}

async function promotionPage(): Promise<Page> {
  const page = await openSignedIn(app);
  await page.getByText('开始推广').click();
  await page.getByTestId('extend-card').nth(3).waitFor();
  return page;
}

const screens: [string, () => Promise<Page>][] = [
  [
    'login',
    async () => {
      const page = await app.open();
      await page.getByRole('button', { name: '登录' }).waitFor();
      return page;
    },
  ],
  [
    'home',
    async () => {
      const page = await openSignedIn(app);
      await page.getByText('开始接单').waitFor();
      return page;
    },
  ],
  ['task-screen', taskScreen],
  [
    'feedback-form',
    async () => {
      const page = await taskScreen();
      await page.getByTestId('task-tile').filter({ hasText: '王芳' }).getByText('提交反馈').click();
      await page.getByText('无人接听', { exact: true }).waitFor();
      return page;
    },
  ],
  ['promotion-page', promotionPage],
  [
    'share-sheet',
    async () => {
      const page = await promotionPage();
      await page.getByText('立即分享').first().click();
      await page.getByText('微信好友').waitFor();
      await page.waitForTimeout(400);
      return page;
    },
  ],
  ['mine-tab', () => openMineTab(app)],
  [
    'account-page',
    async () => {
      const page = await openMineTab(app);
      await page.getByText('账号安全', { exact: true }).tap();
      await page.getByText('退出账号').waitFor();
      return page;
    },
  ],
];

for (const [what, open] of screens) {
  test(`axe finds nothing but the palette's contrast on the ${what}`, async () => {
    const page = await open();
    await page.waitForTimeout(300);
    await assertAccessible(page, what);
  });
}

test('the browser reads the tab bars as tab lists with the selected tab, the pages as their panels, and the page parts', async () => {
  const page = await taskScreen();
  await page.getByRole('banner').getByRole('heading', { name: '电话协催' }).waitFor();
  await page.getByRole('banner').getByRole('button', { name: '返回' }).waitFor();
  const tabs = page.getByRole('main').getByRole('tablist').getByRole('tab');
  assert.equal(await tabs.count(), 3);
  assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
  await page.getByRole('tab', { name: '可操作' }).click();
  await page.getByRole('tab', { name: '可操作', selected: true }).waitFor();
  await page.getByRole('tabpanel').getByText('陈静').first().waitFor();

  await page.getByRole('button', { name: '返回' }).click();
  const bottom = page.getByRole('navigation').getByRole('tablist');
  await bottom.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await bottom.getByRole('tab', { name: '我的' }).tap();
  await bottom.getByRole('tab', { name: '我的', selected: true }).waitFor();
  await page.getByRole('tabpanel').getByRole('main').getByText('您好，林晓峰').waitFor();
});
