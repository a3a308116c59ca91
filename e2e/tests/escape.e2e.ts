import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { App, appForFile, openSignedIn, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

const LINK_PATH = '/api/app/expandCustomer/get/product/link';

/** The demo worker's promotion page. */
async function promotionPage(): Promise<Page> {
  const page = await openSignedIn(app);
  await page.getByText('开始推广').click();
  await page.getByText('拉新活动专区').waitFor();
  await page.getByTestId('extend-card').first().waitFor();
  return page;
}

async function shareSheet(page: Page): Promise<void> {
  await page.getByText('立即分享').first().click();
  await page.getByText('微信好友').waitFor();
  // The sheet has slid in.
  await page.waitForTimeout(400);
}

/** The page is usable again: its own back arrow still leads home. */
async function backHome(page: Page): Promise<void> {
  await page.getByTestId('appBarBack').click();
  await page.getByText('开始推广').waitFor();
  assert.equal(await page.getByText('拉新活动专区').count(), 0);
}

test('Escape closes the share sheet as the back key does, and the page stays', async () => {
  const page = await promotionPage();
  await shareSheet(page);
  await page.keyboard.press('Escape');
  await page.getByText('微信好友').waitFor({ state: 'detached', timeout: 2000 });
  assert.equal(await page.getByText('拉新活动专区').count(), 1);
  await backHome(page);
});

test('Escape closes the QR-code sheet', async () => {
  const page = await promotionPage();
  await shareSheet(page);
  await page.getByText('生成二维码').click();
  await page.getByText('保存到相册').waitFor();
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await page.getByText('保存到相册').waitFor({ state: 'detached', timeout: 2000 });
  assert.equal(await page.getByText('拉新活动专区').count(), 1);
  await backHome(page);
});

test('Escape leaves the loading dialog open, as the back key does; the sheet then opens', async () => {
  app.server.fail({ path: LINK_PATH, delayMs: 1500, times: 1 });
  const page = await promotionPage();
  await page.getByText('立即分享').first().click();
  await page.getByText('请稍等...').waitFor();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('请稍等...').count(), 1);
  await page.getByText('微信好友').waitFor();
  assert.equal(await page.getByText('请稍等...').count(), 0);
});

test('Escape closes the confirm dialog of the feedback form and files nothing', async () => {
  // Checked in, so that the task screen shows its tiles.
  app.server.patch({ user: { account: 'demo', checkinStatus: 2 } });
  const page = await openSignedIn(app);
  await page.getByText('开始接单').click();
  await page.getByTestId('task-tile').filter({ hasText: '王芳' }).getByText('提交反馈').click();
  await page.getByText('无人接听', { exact: true }).click();
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('确认提交？').waitFor();
  await screenshot(page, 'escape-confirm');
  await page.keyboard.press('Escape');
  await page.getByText('确认提交？').waitFor({ state: 'detached', timeout: 2000 });
  assert.equal(await page.getByText('确认', { exact: true }).count(), 1);
  const filed = app.server.requests().filter((r) => r.path === '/api/collect/fb/add');
  assert.equal(filed.length, 0);
});
