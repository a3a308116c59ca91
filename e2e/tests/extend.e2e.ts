import assert from 'node:assert/strict';
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  App,
  appForFile,
  ARTIFACTS,
  assertDragSpringsBack,
  demoLogin,
  openSignedIn,
  ORIGIN,
  screenshot,
  storedUser,
} from '../harness';

let app: App;

appForFile((started) => (app = started));

const LINK_PATH = '/api/app/expandCustomer/get/product/link';
const linkRequests = () => app.server.requests().filter((r) => r.path === LINK_PATH).length;

/** The demo worker's promotion page, its four products on screen. */
async function promotionPage(): Promise<Page> {
  const page = await openSignedIn(app);
  await page.getByText('开始推广').click();
  await page.getByText('拉新活动专区').waitFor();
  await page.getByTestId('extend-card').nth(3).waitFor();
  return page;
}

/** "立即分享" on the card of `productName`. */
async function share(page: Page, productName: string): Promise<void> {
  await page.getByTestId('extend-card').filter({ hasText: productName }).getByText('立即分享').click();
}

async function shareSheet(page: Page, productName = '星桥联名信用卡'): Promise<void> {
  await share(page, productName);
  await page.getByText('微信好友').waitFor();
  // The sheet has slid in.
  await page.waitForTimeout(400);
}

test("the demo's promotion card opens the page with its products", async () => {
  const page = await promotionPage();
  const cards = (await page.getByTestId('extend-card').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
  assert.deepEqual(cards, [
    '星桥联名信用卡 推广奖励 ¥120.00/张 立即分享',
    '信券激活 推广奖励 ¥15.00/户 立即分享',
    '金融APP注册 推广奖励 ¥8.00/人 立即分享',
    '外部银行信用卡 推广奖励 ¥60.00/张 立即分享',
  ]);
  const box = await page.getByTestId('extend-card').first().boundingBox();
  assert.deepEqual([box?.x, box?.width, box?.height], [16, 343, 100]);
  await screenshot(page, 'extend-page');
});

test('a disabled product shows its toast and sends nothing', async () => {
  const page = await promotionPage();
  await share(page, '外部银行信用卡');
  await page.getByText('此业务模板您的账号是禁用状态，请联系相关人员处理').waitFor();
  await page.waitForTimeout(300);
  assert.equal(linkRequests(), 0);
  assert.equal(await page.getByText('微信好友').count(), 0);
});

test('"立即分享" opens the share sheet; "复制链接" puts the link on the clipboard and closes it', async () => {
  const page = await promotionPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await shareSheet(page);
  assert.equal(linkRequests(), 1);
  const sheet = await page.getByTestId('bottomSheet').boundingBox();
  assert.deepEqual([sheet?.y, sheet?.height], [812 - 242, 242]);
  await screenshot(page, 'extend-share-sheet');
  await page.getByText('复制链接').click();
  await page.getByText('链接已复制').waitFor();
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /\/pages\/promo\/101\?u=\d+$/);
  assert.equal(await page.getByText('微信好友').count(), 0);
});

test('a double tap on "立即分享" sends one request and leaves its sheet open', async () => {
  const page = await promotionPage();
  const button = await page.getByText('立即分享').first().boundingBox();
  assert.ok(button);
  const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
  await page.mouse.click(x, y);
  // The stand-in answers before the second tap, which lands on the dimmed page.
  await page.getByText('微信好友').waitFor();
  await page.mouse.click(x, y);
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('微信好友').count(), 1);
  assert.equal(linkRequests(), 1);
});

test('"微信好友" in the browser shows "请先安装微信应用" and the sheet stays; a tap above it closes it', async () => {
  const page = await promotionPage();
  await shareSheet(page);
  await page.getByText('微信好友').click();
  await page.getByText('请先安装微信应用').waitFor();
  assert.equal(await page.getByText('生成二维码').count(), 1);
  await page.mouse.click(187, 200);
  await page.getByText('生成二维码').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('拉新活动专区').count(), 1);
});

test('"生成二维码" opens the QR-code sheet; "保存到相册" downloads the picture at the screen\'s density', async () => {
  const page = await promotionPage();
  await shareSheet(page);
  await page.getByText('生成二维码').click();
  await page.getByText('保存到相册').waitFor();
  assert.equal(await page.getByText('微信好友').count(), 0);
  await page.waitForTimeout(500);
  await screenshot(page, 'extend-qr-sheet');

  const region = await page.getByTestId('qrCapture').boundingBox();
  assert.ok(region);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存到相册').click()]);
  assert.equal(download.suggestedFilename(), '星桥联名信用卡 · 新户首刷礼.png');
  await page.getByText('图片保存成功').waitFor();
  assert.equal(await page.getByText('保存到相册').count(), 0);

  const file = await download.path();
  copyFileSync(file, path.join(ARTIFACTS, 'extend-qr-download.png'));
  const png = readFileSync(file).toString('base64');
  // The browser decodes the file: its size and the colours at its corners and inside the QR code's margin.
  const picture = await decodedPng(page, png);
  const { pixels } = picture;
  const w = picture.width - 1;
  const h = picture.height - 1;
  const corners = [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
  ].map(([x, y]) => {
    const at = (y * picture.width + x) * 4;
    return ((pixels[at] << 16) | (pixels[at + 1] << 8) | pixels[at + 2]).toString(16).padStart(6, '0');
  });
  let lighter = 0;
  for (let at = 0; at < pixels.length; at += 4) {
    if (pixels[at] > 0xf2 || pixels[at + 1] > 0xf2 || pixels[at + 2] > 0xf2) lighter++;
  }
  // The region sits at a fraction of a pixel: its edges may each take one more pixel.
  assert.ok(Math.abs(picture.width - region.width * 2) < 2, `${picture.width} for ${region.width}`);
  assert.ok(Math.abs(picture.height - region.height * 2) < 2, `${picture.height} for ${region.height}`);
  assert.deepEqual(corners, ['f2f2f2', 'f2f2f2', 'f2f2f2', 'f2f2f2']);
  // The QR code's white comes out as the sheet's grey: nothing in the picture is lighter.
  assert.equal(lighter, 0);
});

test('a name too long for two lines ends in an ellipsis that the saved picture shows too', async () => {
  const activityName =
    '星桥联名信用卡 · 新户首刷礼，首刷即送八十八元话费，再送三个月会员，另有机会抽取免年费资格与积分加倍特权，活动时间有限，名额用完即止，先到先得';
  // One white pixel stands for the QR code.
  const qrcode =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';
  app.server.fail({
    path: LINK_PATH,
    code: 0,
    res: { productExpandLink: 'https://promo.example/p/101', qrcode, activityName },
  });
  const page = await promotionPage();
  await shareSheet(page);
  await page.getByText('生成二维码').click();
  await page.getByText('保存到相册').waitFor();
  const name = await page
    .getByTestId('qrCapture')
    .getByText(/^星桥联名信用卡/)
    .evaluate((e) => {
      // The height of one line: a copy of the text element holding one character.
      const line = e.cloneNode(false) as HTMLElement;
      line.textContent = '星';
      e.parentElement?.appendChild(line);
      const lineHeight = line.getBoundingClientRect().height;
      // And the whole text as it would run without the clamp.
      line.textContent = e.textContent;
      line.style.setProperty('-webkit-line-clamp', 'none');
      line.style.width = `${e.getBoundingClientRect().width}px`;
      e.parentElement?.appendChild(line);
      const unclamped = line.getBoundingClientRect().height;
      line.remove();
      return {
        text: e.textContent ?? '',
        lines: Math.round(e.getBoundingClientRect().height / lineHeight),
        unclampedLines: Math.round(unclamped / lineHeight),
      };
    });
  await page.waitForTimeout(400);
  await screenshot(page, 'extend-qr-long-name');
  // The ellipsis is part of the text, and the clamp hides none of it: a capture draws what the sheet shows.
  assert.match(name.text, /^星桥联名信用卡 · 新户首刷礼，.+…$/);
  assert.ok(activityName.startsWith(name.text.slice(0, -1)));
  assert.deepEqual([name.lines, name.unclampedLines], [2, 2]);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存到相册').click()]);
  copyFileSync(await download.path(), path.join(ARTIFACTS, 'extend-qr-long-name-download.png'));
});

test('a drag down closes the share sheet; a short one lets it settle back', async () => {
  const page = await promotionPage();
  await shareSheet(page);
  const title = await page.getByText('分享', { exact: true }).boundingBox();
  assert.ok(title);
  const dragBy = async (dy: number) => {
    await page.mouse.move(187, title.y + 5);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(187, title.y + 5 + (dy * i) / 10);
      await page.waitForTimeout(40);
    }
    await page.mouse.up();
  };
  await dragBy(40);
  await page.waitForTimeout(500);
  const sheet = await page.getByTestId('bottomSheet').boundingBox();
  assert.ok(sheet && Math.abs(sheet.y - (812 - 242)) < 1, `the sheet at ${sheet?.y}`);
  await dragBy(180);
  await page.getByText('微信好友').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('拉新活动专区').count(), 1);
});

test('a product without a QR code gives "二维码生成失败！" and no sheet', async () => {
  const page = await promotionPage();
  await shareSheet(page, '金融APP注册');
  await page.getByText('生成二维码').click();
  await page.getByText('二维码生成失败！').waitFor();
  assert.equal(await page.getByText('保存到相册').count(), 0);
  assert.equal(await page.getByText('微信好友').count(), 0);
});

test('a drag down on the product list moves it and it springs back', async () => {
  const page = await promotionPage();
  const card = page.getByTestId('extend-card').first();
  await card.waitFor();
  await assertDragSpringsBack(page, card, { x: 100, y: 300 }, 'the first card');
});

test('"保存到相册" prints none of the capture library\'s debug lines into the console', async () => {
  const page = await promotionPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await shareSheet(page);
  await page.getByText('生成二维码').click();
  await page.getByText('保存到相册').waitFor();
  await page.waitForTimeout(500);
  await Promise.all([page.waitForEvent('download'), page.getByText('保存到相册').click()]);
  await page.getByText('图片保存成功').waitFor();
  // html2canvas's own log: "#1 12ms Starting document clone …", "#1 80ms Finished rendering" on console.debug.
  assert.deepEqual(
    lines.filter((line) => /^debug: #\d+ \d+ms/.test(line)),
    [],
  );
});

test('a 6 MB QR answer leaves the app usable: the QR sheet opens with an empty box, and back works', async () => {
  app.server.fail({
    path: LINK_PATH,
    code: 0,
    res: {
      productExpandLink: 'https://promo.example/p/101',
      qrcode: `data:image/png;base64,${'A'.repeat(6 * 1024 * 1024)}`,
      activityName: '新户首刷礼',
    },
  });
  const page = await promotionPage();
  await shareSheet(page);
  await page.getByText('生成二维码').click();
  await page.getByText('保存到相册').waitFor();
  // Measured once the sheet has slid in: while it moves, its box comes out a fraction off.
  await page.waitForTimeout(400);
  const box = await page.getByTestId('qrBox').boundingBox();
  assert.deepEqual([box?.width, box?.height], [160, 155]);
  await screenshot(page, 'extend-qr-huge');
  await page.goBack();
  await page.getByText('保存到相册').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('extend-card').count(), 4);
  await page.getByTestId('appBarBack').click();
  await page.getByText('开始推广').waitFor();
});

/** A PNG decoded by the browser: its size and its RGBA bytes. */
async function decodedPng(
  page: Page,
  png: string,
): Promise<{ width: number; height: number; pixels: Buffer }> {
  const decoded = await page.evaluate(
    async ({ data }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Handed back as Base64: a plain array of every byte would be slow to carry over.
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    },
    { data: png },
  );
  return { width: decoded.width, height: decoded.height, pixels: Buffer.from(decoded.rgba, 'base64') };
}

/**
 * The share of pixels inside the QR code (a 4-pixel margin in from its box) that are neither the veiled
 * black (0) nor the veiled white (0xf2) of a module: grey edges of smoothing.
 */
async function greyShare(
  page: Page,
  png: string,
  box: { x: number; y: number; width: number; height: number },
) {
  const { width, pixels } = await decodedPng(page, png);
  let grey = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const value = pixels[(y * width + x) * 4];
      if (value > 2 && Math.abs(value - 0xf2) > 2) grey++;
    }
  }
  return grey / (box.width * box.height);
}

// 2 as the other tests; 1.5 and 2.625 (common Android densities) put the box's edges between pixels.
for (const ratio of [2, 1.5, 2.625]) {
  test(`the QR code is drawn nearest neighbour at a pixel ratio of ${ratio}: its modules stay sharp on screen and in the saved picture`, async () => {
    const { token, userId, openId } = await demoLogin();
    const page = await app.open({
      stored: storedUser({ userId, openId, authentication: token, account: 'demo' }),
      deviceScaleFactor: ratio,
    });
    await page.getByText('开始推广').click();
    await page.getByTestId('extend-card').nth(3).waitFor();
    await shareSheet(page);
    await page.getByText('生成二维码').click();
    await page.getByText('保存到相册').waitFor();
    await page.waitForTimeout(500);
    const qr = await page.getByTestId('qrBox').boundingBox();
    const region = await page.getByTestId('qrCapture').boundingBox();
    assert.ok(qr && region);
    const inner = (x: number, y: number) => ({
      x: Math.round(x * ratio) + 8,
      y: Math.round(y * ratio) + 8,
      width: Math.round(qr.width * ratio) - 16,
      height: Math.round(qr.height * ratio) - 16,
    });

    const shot = (await page.screenshot({ clip: qr })).toString('base64');
    const onScreen = await greyShare(page, shot, inner(0, 0));
    assert.ok(onScreen < 0.01, `${(onScreen * 100).toFixed(1)} % grey pixels on screen`);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('保存到相册').click(),
    ]);
    const saved = readFileSync(await download.path()).toString('base64');
    const inCapture = await greyShare(page, saved, inner(qr.x - region.x, qr.y - region.y));
    assert.ok(inCapture < 0.01, `${(inCapture * 100).toFixed(1)} % grey pixels in the saved picture`);
  });
}
