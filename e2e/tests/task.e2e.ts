import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { App, appForFile, openSignedIn, screenshot } from '../harness';

let app: App;

appForFile((started) => (app = started));

/** Signed in as `account`, on the task screen through the home page's collection card. */
async function taskScreen(account = 'demo', password = 'demo123'): Promise<Page> {
  const page = await openSignedIn(app, account, password);
  await page.getByText('开始接单').click();
  await page.getByText('电话协催').last().waitFor();
  return page;
}

/** The tab labels, left to right. */
async function tabLabels(page: Page): Promise<string[]> {
  return Promise.all([0, 1, 2].map((i) => page.getByTestId(`task-tab-${i}`).innerText()));
}

/** The tiles of the tab on show (tabs seen before stay in the page, beside the screen), each as its lines. */
async function tilesOnShow(page: Page): Promise<string[][]> {
  await page.waitForTimeout(1200);
  const texts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="task-tile"]')]
      .filter((tile) => {
        const box = tile.getBoundingClientRect();
        // Beside the screen, or scrolled up under the app bar and the tab bar (106 high together).
        return (
          box.width > 0 &&
          box.left >= 0 &&
          box.right <= window.innerWidth &&
          box.bottom > 106 &&
          box.top < window.innerHeight
        );
      })
      .map((tile) => tile.innerText),
  );
  return texts.map((t) =>
    t
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );
}

function tileOf(page: Page, name: string): Locator {
  return page.getByTestId('task-tile').filter({ hasText: name });
}

/** The lock stored in the browser. */
const callLock = (page: Page) => page.evaluate(() => localStorage.getItem('USER_TASK_CALLING'));

test('check in with "接单打卡", then the three tabs with their counts', async () => {
  const page = await taskScreen();
  await page.getByText('接单打卡').waitFor();
  await screenshot(page, 'task-check-in');
  await page.getByText('接单打卡').click();
  await page.getByTestId('task-tab-0').waitFor();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进('));
  assert.deepEqual(await tabLabels(page), ['待跟进(4)', '可操作(2)', '已完成(2)']);
  await screenshot(page, 'task-tabs');
});

/** The demo worker checked in, with 20003's call already filed, so that no call awaits feedback. */
function checkedIn(extra: Record<string, unknown> = {}): void {
  app.server.patch({ user: { account: 'demo', checkinStatus: 2, ...extra } });
}

test('"立即抢单" grabs tasks into the first tab with one grab request', async () => {
  checkedIn({ tasks: [] });
  const page = await taskScreen();
  await page.getByText('立即抢单').waitFor();
  assert.deepEqual(await tabLabels(page), ['待跟进', '可操作', '已完成']);
  await screenshot(page, 'task-grab');
  await page.getByText('立即抢单').click();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(2)'));
  assert.equal((await tilesOnShow(page)).length, 2);
  await screenshot(page, 'task-grabbed');
  const grabs = () => app.server.requests().filter((r) => r.path === '/api/collect/grab').length;
  assert.equal(grabs(), 1);
});

test('a call from a tile turns it to "提交反馈" with "无反馈"; a second call is refused until feedback', async () => {
  checkedIn();
  app.server.patch({ task: { taskId: 20003, callAvailable: true } });
  const page = await taskScreen();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));
  assert.equal(await callLock(page), 'false');

  await tileOf(page, '刘洋').getByText('联系客户').click();
  await page.getByText('请等待电话').waitFor();
  await tileOf(page, '刘洋').getByText('提交反馈').waitFor();
  assert.match(await tileOf(page, '刘洋').innerText(), /上一次反馈：无反馈/);
  assert.equal(await callLock(page), 'true');
  await screenshot(page, 'task-called');

  await tileOf(page, '张伟').getByText('联系客户').click();
  await page.getByText('当前有任务未反馈，请先反馈').waitFor();
  const calls = app.server.requests().filter((r) => r.path === '/api/collect/call');
  assert.equal(calls.length, 1);
});

test('a call whose number the server sends dials it from a hidden frame; the app stays where it was', async () => {
  checkedIn();
  app.server.patch({ task: { taskId: 20003, callAvailable: true } });
  const page = await taskScreen();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));
  await page.evaluate(() => {
    const w = window as unknown as { leaving: number };
    w.leaving = 0;
    window.addEventListener('beforeunload', () => w.leaving++);
  });
  const address = page.url();

  await tileOf(page, '张伟').getByText('联系客户').click();
  // The tile follows the placed call and the report reaches the server.
  await tileOf(page, '张伟').getByText('提交反馈').waitFor();
  await page.waitForFunction(() => localStorage.getItem('USER_TASK_CALLING') === 'true');
  const reports = app.server.requests().filter((r) => r.path === '/api/collect/call-by-phone/add');
  assert.equal(reports.length, 1);
  // The deciphered number went to the dialler through a frame of its own, not through the app's document.
  const frames = await page.evaluate(() =>
    [...document.querySelectorAll('iframe')].map((f) => [f.getAttribute('src'), getComputedStyle(f).display]),
  );
  assert.deepEqual(frames, [['tel:13800136621', 'none']]);
  assert.equal(await page.evaluate(() => (window as unknown as { leaving: number }).leaving), 0);
  assert.equal(page.url(), address);
  await screenshot(page, 'task-dialled');
});

test('feedback filed from a tile moves the task to "可操作" and releases the call lock', async () => {
  checkedIn();
  const page = await taskScreen();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));
  assert.equal(await callLock(page), 'true');

  await tileOf(page, '王芳').getByText('提交反馈').click();
  await page.getByText('无人接听', { exact: true }).waitFor();
  await page.getByText('确认').click();
  await page.getByText('请选择类型').waitFor();
  await page.getByText('其他', { exact: true }).click();
  await page.getByText('(必填项)').waitFor();
  await screenshot(page, 'feedback-other');
  await page.getByText('确认').click();
  await page.getByText('请填写备注').waitFor();
  // A tap on the hint reaches the field under it.
  const hint = await page.getByText('(必填项)').boundingBox();
  assert.ok(hint);
  await page.mouse.click(hint.x + 4, hint.y + hint.height / 2);
  await page.keyboard.type('改天再联系');
  assert.equal(await page.getByText('(必填项)').count(), 0);
  await page.getByText('确认').click();
  await page.getByText('确认提交？').waitFor();
  await screenshot(page, 'feedback-confirm');
  await page.getByText('确定').click();
  await page.getByText('已提交反馈').waitFor();

  await page.waitForFunction(() => document.body.innerText.includes('待跟进(3)'));
  assert.deepEqual(await tabLabels(page), ['待跟进(3)', '可操作(3)', '已完成(2)']);
  assert.equal(await callLock(page), 'false');
  const filed = app.server.requests().find((r) => r.path === '/api/collect/fb/add');
  assert.deepEqual(filed?.json, {
    comments: '改天再联系',
    dictionaryValue: 'other',
    taskId: 20003,
    province: '广东省',
  });

  await page.getByTestId('task-tab-1').click();
  await page.waitForTimeout(500);
  const moved = (await tilesOnShow(page)).find((lines) => lines[0] === '王芳');
  assert.ok(moved, 'the task is among the operable ones');
  assert.ok(moved.includes('上一次反馈：其他：改天再联系'), moved.join('|'));
  assert.ok(moved.includes('联系客户'));
  await screenshot(page, 'task-moved');
});

test("the browser's back in the second after a filing still hands the filed task to the task screen", async () => {
  checkedIn();
  const page = await taskScreen();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));
  await tileOf(page, '王芳').getByText('提交反馈').click();
  await page.getByText('无人接听', { exact: true }).click();
  await page.getByText('确认').click();
  await page.getByText('确定').click();
  await page.getByText('已提交反馈').waitFor();
  await page.goBack();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(3)'));
  assert.deepEqual(await tabLabels(page), ['待跟进(3)', '可操作(3)', '已完成(2)']);
  assert.equal(await callLock(page), 'false');
  // The close that was still due leaves the task screen where it is.
  await page.waitForTimeout(1200);
  assert.equal(await page.getByTestId('task-tab-0').count(), 1);
  assert.equal(app.server.requests().filter((r) => r.path === '/api/collect/fb/add').length, 1);
});

test('the task detail: records, a call and feedback from there, and back with the arrow to a tile that follows', async () => {
  checkedIn();
  // The switchboard rings the worker for 李娜: a dialled number leaves headless Chromium's question
  // whether to open the dialler over the tab, which then takes no more input.
  app.server.patch({
    task: [
      { taskId: 20003, callAvailable: true },
      { taskId: 20002, ringsWorker: true },
    ],
  });
  const page = await taskScreen();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));

  await tileOf(page, '李娜').click();
  const detail = page.getByTestId('task-head');
  await detail.waitFor();
  // Name, three spaces, sex: the spaces stay on one cut line.
  assert.match(await detail.innerText(), /^李娜 {3}女$/m);
  assert.match(await detail.innerText(), /还款金额 \d+\.\d+/);
  await page.getByTestId('task-record').first().waitFor();
  await screenshot(page, 'task-detail');

  await page.getByText('联系客户', { exact: true }).last().click();
  await page.getByText('请等待电话').waitFor();
  await page.getByText('提交反馈', { exact: true }).last().waitFor();
  await page.waitForFunction(() => localStorage.getItem('USER_TASK_CALLING') === 'true');

  await page.getByText('提交反馈', { exact: true }).last().click();
  await page.getByText('承诺还款', { exact: true }).click();
  await page.getByText('确认').click();
  await page.getByText('确定').click();
  await page.getByText('已提交反馈').waitFor();
  await page.waitForFunction(() => localStorage.getItem('USER_TASK_CALLING') === 'false');
  // Back on the detail, reloaded: the task is done and has no button.
  await page.waitForFunction(() => !document.body.innerText.includes('确认'));
  await page.getByText('承诺还款', { exact: true }).last().waitFor();
  await screenshot(page, 'task-detail-filed');

  await page.getByTestId('appBarBack').last().click();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(3)'));
  assert.deepEqual(await tabLabels(page), ['待跟进(3)', '可操作(2)', '已完成(3)']);
  assert.equal((await tilesOnShow(page)).filter((lines) => lines[0] === '李娜').length, 0);
});

test('a tab tap slides there; a mouse drag back moves the tab mark', async () => {
  checkedIn();
  const page = await taskScreen();
  await page.waitForFunction(() => document.body.innerText.includes('已完成(2)'));
  const marked = async () =>
    Promise.all([0, 1, 2].map((i) => page.getByTestId(`task-tab-${i}`).getAttribute('aria-selected')));

  await page.getByTestId('task-tab-2').click();
  await page.waitForTimeout(400);
  assert.deepEqual(await marked(), ['false', 'false', 'true']);
  assert.deepEqual(
    (await tilesOnShow(page)).map((lines) => lines.at(-1)),
    ['上一次反馈：已还款', '上一次反馈：号码错误'],
  );
  await screenshot(page, 'task-tab-done');

  // A mouse drag to the right, past half the page, brings back "可操作".
  await page.mouse.move(60, 500);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(60 + 16 * i, 500);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await page.waitForTimeout(500);
  assert.deepEqual(await marked(), ['false', 'true', 'false']);
  const operable = (await tilesOnShow(page)).map((lines) => lines[0]);
  assert.deepEqual(operable, ['陈静', '杨磊']);
});

test('a tab keeps its scroll position while another tab is shown', async () => {
  checkedIn();
  const demo = app.server.store.users.find((user) => user.account === 'demo');
  assert.ok(demo);
  const first = demo.tasks[0];
  for (let i = 0; i < 20; i++) {
    demo.tasks.push({ ...first, taskId: 21000 + i, debtorName: `债务人${i}`, recentFeedback: [] });
  }
  const page = await taskScreen();
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(24)'));
  await page.waitForTimeout(1500);
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 1500);
  const topName = async () => (await tilesOnShow(page)).map((lines) => lines[0]);
  const scrolled = await topName();
  assert.notEqual(scrolled[0], '张伟');

  await page.getByTestId('task-tab-1').click();
  await page.waitForTimeout(400);
  await page.getByTestId('task-tab-0').click();
  await page.waitForTimeout(400);
  assert.deepEqual(await topName(), scrolled);
  await screenshot(page, 'task-scroll-kept');
});

test('a task detail whose answer holds 100,000 records shows its first rows within a second of it, and scrolls', async () => {
  checkedIn();
  const start = new Date(2026, 1, 3, 9, 0, 0).getTime();
  const recentFeedback = Array.from({ length: 100_000 }, (_, i) => ({
    comment: `第${i}次反馈`,
    feedbackTime: start + i * 1000,
  }));
  const detail = { taskId: 20001, province: '浙江省', debtorName: '张伟', taskState: 1, callAvailable: true };
  app.server.fail({
    path: '/api/collect/task/get',
    body: JSON.stringify({ code: 0, res: { ...detail, recentFeedback } }),
  });
  const page = await taskScreen();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes('/api/collect/task/get')) answered = Date.now();
  });

  await tileOf(page, '张伟').tap();
  await page.getByText('第0次反馈', { exact: true }).waitFor({ timeout: 30_000 });
  const shownAfter = Date.now() - answered;
  assert.ok(answered > 0, 'the detail was answered');
  assert.ok(shownAfter < 1000, `the first rows came ${shownAfter} ms after the answer`);
  // Only the rows near the screen are drawn.
  assert.ok((await page.getByTestId('task-record').count()) < 200);
  await screenshot(page, 'task-detail-100000');

  const list = page.getByTestId('task-detail-list');
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  // The first record in the window, by its place on screen.
  const firstOnScreen = () =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="task-record"]')];
      const seen = rows.find((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });
      return seen?.innerText ?? '';
    });
  const shown = await firstOnScreen();
  const first = Number(/第(\d+)次反馈/.exec(shown)?.[1]);
  assert.ok(first > 50, `after scrolling the first record on screen is "${shown}"`);
  await screenshot(page, 'task-detail-100000-scrolled');
  assert.deepEqual(errors, []);
});

test('the feedback form by touch: a tap on the list takes the focus from the remark, with no page error', async () => {
  checkedIn();
  const page = await taskScreen();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.waitForFunction(() => document.body.innerText.includes('待跟进(4)'));

  await tileOf(page, '王芳').getByText('提交反馈').tap();
  await page.getByText('无人接听', { exact: true }).waitFor();
  await page.getByText('其他', { exact: true }).tap();
  await page.getByText('(必填项)').waitFor();
  await page.locator('textarea').tap();
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  await page.keyboard.type('改天再联系');
  await screenshot(page, 'feedback-touch-typed');

  // The tap on a row takes the focus away and still chooses the row.
  await page.getByText('承诺还款', { exact: true }).tap();
  await page.waitForFunction(() => document.activeElement?.tagName !== 'TEXTAREA');
  const colour = await page
    .getByText('承诺还款', { exact: true })
    .evaluate((label) => getComputedStyle(label).color);
  assert.equal(colour, 'rgb(226, 30, 26)');
  assert.equal(await page.locator('textarea').inputValue(), '改天再联系');
  await page.getByText('确认').tap();
  await page.getByText('确认提交？').waitFor();
  await page.getByText('确定').tap();
  await page.getByText('已提交反馈').waitFor();
  assert.deepEqual(errors, []);
});
