import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { App, appForFile, openSignedIn, ORIGIN, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

/** The scripts that the page itself names: what loads before the first screen. */
async function firstLoadScripts(): Promise<string[]> {
  const html = await (await fetch(`${ORIGIN}/`)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Every script of the app that the page does not name fails to load, as without network. */
async function cutLaterScripts(context: BrowserContext): Promise<() => Promise<void>> {
  const first = new Set(await firstLoadScripts());
  const pattern = '**/_expo/static/js/web/*.js';
  await context.route(pattern, (route) => {
    const path = new URL(route.request().url()).pathname;
    return first.has(path) ? route.continue() : route.abort('internetdisconnected');
  });
  return () => context.unroute(pattern);
}

async function signIn(page: Page): Promise<void> {
  await page.getByText('欢迎来到岚溪', { exact: false }).waitFor();
  await page.getByPlaceholder('请输入用户名').fill('demo');
  await page.getByPlaceholder('请输入密码').fill('demo123');
  await page.getByRole('button', { name: '登录' }).tap();
}

test('the first load carries neither the signed-in shell nor the capture library', async () => {
  const scripts = await firstLoadScripts();
  assert.ok(scripts.length > 0);
  for (const src of scripts) {
    const code = await (await fetch(`${ORIGIN}${src}`)).text();
    assert.ok(!code.includes('html2canvas'), `${src} holds the capture library`);
    assert.ok(!code.includes('"bottom-bar"'), `${src} holds the tab shell`);
  }
});

test('without the later scripts the login page still works; the shell then shows the network toast and a retry that loads it', async () => {
  const page = await app.open();
  const restore = await cutLaterScripts(page.context());
  await page.reload();
  await signIn(page);
  await page.getByText('网络错误，请检查网络', { exact: true }).waitFor();
  await page.getByText('点击重试', { exact: true }).waitFor();
  await screenshot(page, 'firstload-shell-offline');
  assert.equal(await page.getByTestId('bottom-bar').count(), 0);

  await restore();
  await page.getByText('点击重试', { exact: true }).tap();
  await page.getByTestId('bottom-bar').getByText('首页', { exact: true }).waitFor();
  await page.getByText('Hi，欢迎进入岚溪', { exact: true }).waitFor();
});

// Watches, from before the app starts, whether the shell's loading page is ever drawn. Script text:
// the test's own compiler would add helpers the page lacks.
const WATCH_BLANK = `(() => {
  window.__blankSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="shell-loading"]')) window.__blankSeen = true;
  }).observe(document, { childList: true, subtree: true });
})()`;

test('a reload when signed in opens on the home tab with no blank page in between', async () => {
  const page = await openSignedIn(app);
  await page.context().addInitScript(WATCH_BLANK);
  await page.reload();
  await page.getByText('Hi，欢迎进入岚溪', { exact: true }).waitFor();
  await page.getByTestId('bottom-bar').getByText('首页', { exact: true }).waitFor();
  assert.equal(await page.evaluate('window.__blankSeen'), false);
});

test('saving a QR code without the capture library shows the network toast and keeps the sheet open', async () => {
  const page = await openSignedIn(app);
  await page.getByText('Hi，欢迎进入岚溪', { exact: true }).waitFor();
  const restore = await cutLaterScripts(page.context());
  await page.getByText('开始推广').tap();
  await page.getByTestId('extend-card').nth(3).waitFor();
  await page.getByTestId('extend-card').filter({ hasText: '星桥联名信用卡' }).getByText('立即分享').tap();
  await page.getByText('微信好友').waitFor();
  await page.waitForTimeout(400);
  await page.getByText('生成二维码').tap();
  await page.getByText('保存到相册').tap();
  await page.getByText('网络错误，请检查网络', { exact: true }).waitFor();
  assert.equal(await page.getByText('保存到相册').count(), 1);

  await restore();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存到相册').tap()]);
  assert.match(download.suggestedFilename(), /\.png$/);
  await page.getByText('图片保存成功').waitFor();
});
