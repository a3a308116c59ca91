/** @jest-environment node */
import { ecb } from '@noble/ciphers/aes.js';

import { tinyServer } from '../../../test/tinyServer';
import { config } from '../../config';
import { PhoneCall } from '../../platform/PhoneCall';
import { Feedback } from '../model/Feedback';
import { FeedbackItem } from '../model/FeedbackItem';
import { SignStatus } from '../model/SignStatus';
import { Task } from '../model/Task';
import { TaskStatus } from '../model/TaskStatus';
import { User } from '../model/User';
import { HttpErrorEvent, HttpEvent, HttpProgressEvent, ToastEvent } from '../net/HttpEvent';
import { NetCode } from '../net/NetCode';
import { NetResult } from '../net/NetResult';
import { TaskDao } from './TaskDao';

let server: Awaited<ReturnType<typeof tinyServer>>;
let events: HttpEvent[];
let unsubscribe: () => void;
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));
/** Waits, within reason, for what a request started in the background brings about. */
const until = async (check: () => boolean) => {
  for (const end = Date.now() + 5000; !check() && Date.now() < end;) await flush();
};
const answer = (res: string) => server.reply({ status: 200, body: `{"code":0,"res":${res}}` });
const sent = () =>
  server.received.map((r) => {
    const [path, query = ''] = r.url.split('?');
    return {
      method: r.method,
      path,
      query: [...new URLSearchParams(query)],
      contentType: r.headers['content-type'],
      body: r.body,
    };
  });
const errorEvents = async () => {
  await flush();
  return events.filter((e) => e instanceof HttpErrorEvent);
};
const UNREADABLE = new HttpErrorEvent(NetCode.DATA_ERROR, null);

const phoneCall = jest.mocked(PhoneCall.call);
/** The messages the data layer gave the app to show, as the toast's arguments. */
const toasts = async () => {
  await flush();
  return events.filter((e) => e instanceof ToastEvent).map((e) => [e.text]);
};

beforeAll(async () => {
  server = await tinyServer();
  config.apiOrigin = server.origin;
});
afterAll(() => server.close());

beforeEach(() => {
  User.current.copy(new User());
  User.current.authentication = 'tok-1';
  server.received.length = 0;
  server.reply({ status: 200, body: '{"code":0,"res":null}' });
  events = [];
  unsubscribe = NetCode.eventBus.on(HttpEvent, (e) => events.push(e));
  phoneCall.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await flush();
  unsubscribe();
  server.replyTo('/api/collect/call', null);
  server.replyTo('/api/collect/call-by-phone/add', null);
  jest.mocked(console.warn).mockRestore();
  if (jest.isMockFunction(TaskDao.userCall)) jest.mocked(TaskDao.userCall).mockRestore();
});

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';
const TASK_QUERY = [
  ['taskId', '12'],
  ['province', '浙江'],
];

const TASK_JSON =
  '{"taskId":12,"caseNumber":"AJ-001","debtorName":"王五","totalAmount":200,"province":"浙江",' +
  '"callAvailable":true,"recentFeedback":[{"comment":"无人接听","feedbackTime":1718000000000}],"taskStatus":"record"}';
const task12 = Object.assign(new Task(), {
  taskId: 12,
  caseNumber: 'AJ-001',
  debtorName: '王五',
  totalAmount: 200,
  province: '浙江',
  callAvailable: false,
  recentFeedback: [new Feedback('无人接听', 1718000000000)],
});
const task13 = Object.assign(new Task(), { taskId: 13, province: '江苏', taskState: 1 });

type Operation = [string, () => Promise<unknown>];
const OPERATIONS: Record<string, Operation> = {
  signStatus: ['signStatus', () => TaskDao.signStatus()],
  sign: ['sign', () => TaskDao.sign()],
  loadTasks: ['loadTasks', () => TaskDao.loadTasks()],
  isSingleButtonShow: ['isSingleButtonShow', () => TaskDao.isSingleButtonShow()],
  isRotSingleTasks: ['isRotSingleTasks', () => TaskDao.isRotSingleTasks()],
  robSingleTasks: ['robSingleTasks', () => TaskDao.robSingleTasks()],
  taskDetail: ['taskDetail', () => TaskDao.taskDetail(12, '浙江')],
  feedbackTypes: ['feedbackTypes', () => TaskDao.feedbackTypes()],
  feedback: ['feedback', () => TaskDao.feedback('已承诺 周五还款', 'promise', 12, '浙江')],
  callPhone: ['callPhone', () => TaskDao.callPhone(12, '浙江')],
  userCall: ['userCall', () => TaskDao.userCall(12, '浙江')],
};
const op = (name: keyof typeof OPERATIONS) => OPERATIONS[name][1];

describe('what each operation sends', () => {
  it.each([
    ['signStatus', 'GET', '/api/user/checkin/status', [], FORM, ''],
    ['sign', 'POST', '/api/user/checkin', [], FORM, ''],
    ['loadTasks', 'GET', '/api/collect/task/list', [], FORM, ''],
    ['isSingleButtonShow', 'GET', '/api/collect/grab/show', [], FORM, ''],
    ['isRotSingleTasks', 'GET', '/api/collect/grab/permission', [], FORM, ''],
    ['robSingleTasks', 'GET', '/api/collect/grab', [], FORM, ''],
    ['taskDetail', 'POST', '/api/collect/task/get', TASK_QUERY, FORM, ''],
    ['feedbackTypes', 'GET', '/api/dictionary/feedback/list', [], FORM, ''],
    [
      'feedback',
      'POST',
      '/api/collect/fb/add',
      [],
      JSON_TYPE,
      '{"comments":"已承诺 周五还款","dictionaryValue":"promise","taskId":12,"province":"浙江"}',
    ],
    ['callPhone', 'POST', '/api/collect/call', TASK_QUERY, JSON_TYPE, ''],
    ['userCall', 'POST', '/api/collect/call-by-phone/add', TASK_QUERY, JSON_TYPE, ''],
  ])('%s: %s %s', async (name, method, path, query, contentType, body) => {
    server.reply({ status: 200, body: '{"code":1,"res":"stop"}' });
    await op(name)();
    expect(sent()).toEqual([{ method, path, query, contentType, body }]);
    expect(server.received[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('sends a remark left empty as null', async () => {
    await TaskDao.feedback(null, 'other', 12, '浙江');
    expect(sent()[0].body).toBe('{"comments":null,"dictionaryValue":"other","taskId":12,"province":"浙江"}');
  });
});

describe('what each operation returns', () => {
  it.each([
    ['signStatus', '0', SignStatus.undo],
    ['signStatus', '1', SignStatus.beforeNine],
    ['signStatus', '2', SignStatus.canTask],
    ['signStatus', '3', SignStatus.expire],
    ['signStatus', '4', SignStatus.end],
    ['signStatus', '7', SignStatus.unKnow],
    ['signStatus', 'null', SignStatus.unKnow],
    ['loadTasks', '[]', []],
    ['loadTasks', `[${TASK_JSON},{"taskId":13,"province":"江苏","taskState":1}]`, [task12, task13]],
    ['robSingleTasks', '[{"taskId":13,"province":"江苏","taskState":1}]', [task13]],
    ['isSingleButtonShow', 'true', true],
    ['isSingleButtonShow', 'false', false],
    ['isSingleButtonShow', 'null', null],
    ['isRotSingleTasks', '"true"', 'true'],
    ['isRotSingleTasks', '"请先完成接单打卡"', '请先完成接单打卡'],
    ['isRotSingleTasks', 'null', null],
    ['taskDetail', TASK_JSON, task12],
    ['feedback', TASK_JSON, task12],
    ['feedbackTypes', '[]', []],
    [
      'feedbackTypes',
      '[{"label":"承诺还款","value":"promise"},{"label":"其他","value":"other","selected":true}]',
      [new FeedbackItem('承诺还款', 'promise'), new FeedbackItem('其他', 'other')],
    ],
    ['userCall', 'true', true],
    ['userCall', 'null', true],
  ])('%s with "res": %s', async (name, res, expected) => {
    answer(res);
    await expect(op(name)()).resolves.toEqual(expected);
    expect(await errorEvents()).toEqual([]);
  });

  it.each([
    ['signStatus', SignStatus.unKnow],
    ['isSingleButtonShow', null],
    ['isRotSingleTasks', null],
  ])('%s without "res"', async (name, expected) => {
    server.reply({ status: 200, body: '{"code":0}' });
    await expect(op(name)()).resolves.toBe(expected);
  });

  it('loadTasks keeps the status the server sends', async () => {
    answer(`[${TASK_JSON}]`);
    const [task] = (await TaskDao.loadTasks()) ?? [];
    expect(task.taskStatus).toBe(TaskStatus.record);
    expect(task.lastRecord).toBe('无人接听');
  });

  it('sign hands back the NetResult itself', async () => {
    answer('true');
    const result = await TaskDao.sign();
    expect(result).toBeInstanceOf(NetResult);
    expect(result).toMatchObject({ error: false, code: 200, result: { code: 0, res: true } });
  });
});

describe('failures', () => {
  const FAILURES: [string, { status: number; body: string }, HttpErrorEvent][] = [
    ['an HTTP error', { status: 500, body: '{"message":"内部错误"}' }, new HttpErrorEvent(500, '内部错误')],
    [
      'a business error',
      { status: 200, body: '{"code":1001,"res":"任务不存在"}' },
      new HttpErrorEvent(1001, '任务不存在'),
    ],
  ];
  const FAILURE_VALUES: [string, unknown][] = [
    ['signStatus', null],
    ['loadTasks', null],
    ['isSingleButtonShow', false],
    ['isRotSingleTasks', null],
    ['robSingleTasks', null],
    ['taskDetail', null],
    ['feedbackTypes', null],
    ['feedback', null],
    ['callPhone', false],
    ['userCall', false],
  ];
  const cases = FAILURE_VALUES.flatMap(([name, value]) =>
    FAILURES.map(([what, reply, event]) => [name, what, reply, event, value] as const),
  );

  it.each(cases)('%s after %s gives its failure value', async (name, _what, reply, event, value) => {
    server.reply(reply);
    await expect(op(name)()).resolves.toEqual(value);
    expect(await errorEvents()).toEqual([event]);
    expect(phoneCall).not.toHaveBeenCalled();
    expect(await toasts()).toEqual([]);
  });

  it('sign hands back the failed NetResult', async () => {
    server.reply({ status: 200, body: '{"code":1001,"res":"打卡失败"}' });
    await expect(TaskDao.sign()).resolves.toMatchObject({ error: true, code: 1001, message: '打卡失败' });
  });

  it('gives the failure value when the server cannot be reached', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    try {
      await expect(TaskDao.loadTasks()).resolves.toBeNull();
      await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(false);
    } finally {
      config.apiOrigin = server.origin;
    }
    expect(await errorEvents()).toEqual([new HttpErrorEvent(-5, null), new HttpErrorEvent(-5, null)]);
  });
});

describe('answers of another shape', () => {
  it.each([
    ['signStatus', '"2"', null],
    ['signStatus', '2.0', null],
    ['signStatus', 'true', null],
    ['loadTasks', '{}', null],
    ['loadTasks', '[null]', null],
    ['loadTasks', '[{"taskId":"12"}]', null],
    ['loadTasks', '[{"taskId":12,"taskStatus":"CONNECT"}]', null],
    ['robSingleTasks', '"none"', null],
    ['isSingleButtonShow', '"true"', false],
    ['isSingleButtonShow', '1', false],
    ['isRotSingleTasks', 'true', null],
    ['taskDetail', '[]', null],
    ['taskDetail', 'null', null],
    ['taskDetail', '{"totalAmount":"200"}', null],
    ['feedbackTypes', '[1]', null],
    ['feedbackTypes', '{"label":"x"}', null],
    ['feedback', '"ok"', null],
    ['callPhone', '12345', false],
    ['callPhone', 'null', false],
  ])('%s with "res": %s gives %s, never a throw', async (name, res, value) => {
    answer(res);
    await expect(op(name)()).resolves.toEqual(value);
    expect(await errorEvents()).toEqual([UNREADABLE]);
    expect(phoneCall).not.toHaveBeenCalled();
  });

  it('reads a body that is not an envelope object as unreadable', async () => {
    server.reply({ status: 200, body: '[1,2]' });
    await expect(TaskDao.loadTasks()).resolves.toBeNull();
    expect(await errorEvents()).toEqual([UNREADABLE]);
  });
});

describe('the loading dialog', () => {
  it.each([
    ['feedbackTypes', '[]', true],
    ['feedbackTypes', '[1]', true],
    ['feedback', TASK_JSON, true],
    ['feedback', '"ok"', true],
    ['taskDetail', TASK_JSON, false],
    ['loadTasks', '[]', false],
    ['callPhone', '""', false],
  ])('%s with "res": %s asks for it: %s', async (name, res, asked) => {
    answer(res);
    await op(name)();
    await flush();
    const progress = events.filter((e) => e instanceof HttpProgressEvent);
    expect(progress).toEqual(asked ? [new HttpProgressEvent(-6), new HttpProgressEvent(-7)] : []);
  });
});

describe('the call flow', () => {
  const key = new TextEncoder().encode(config.phoneNumberKey);
  const encipher = (phone: string) =>
    Buffer.from(ecb(key).encrypt(new TextEncoder().encode(phone))).toString('base64');
  const callAnswer = (res: string) =>
    server.replyTo('/api/collect/call', { status: 200, body: `{"code":0,"res":${res}}` });
  const paths = () => sent().map((r) => r.path);

  it('waits for the server to ring the worker when "res" is empty', async () => {
    callAnswer('""');
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(true);
    expect(await toasts()).toEqual([['请等待电话']]);
    expect(phoneCall).not.toHaveBeenCalled();
    await flush();
    expect(paths()).toEqual(['/api/collect/call']);
  });

  it('dials the deciphered number and reports the call', async () => {
    callAnswer(`"${encipher('13800001111')}"`);
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(true);
    expect(phoneCall.mock.calls).toEqual([['13800001111']]);
    expect(await toasts()).toEqual([]);
    await until(() => server.received.length === 2);
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/collect/call', query: TASK_QUERY, contentType: JSON_TYPE, body: '' },
      {
        method: 'POST',
        path: '/api/collect/call-by-phone/add',
        query: TASK_QUERY,
        contentType: JSON_TYPE,
        body: '',
      },
    ]);
  });

  it('starts the report before answering and does not wait for it', async () => {
    callAnswer(`"${encipher('13800001111')}"`);
    const order: string[] = [];
    jest.spyOn(TaskDao, 'userCall').mockImplementation(() => {
      order.push('report started');
      return new Promise(() => {});
    });
    await TaskDao.callPhone(12, '浙江').then(() => order.push('answered'));
    expect(order).toEqual(['report started', 'answered']);
    expect(TaskDao.userCall).toHaveBeenCalledWith(12, '浙江');
  });

  it('answers true even when the report fails, whose toast comes from the request layer', async () => {
    callAnswer(`"${encipher('13800001111')}"`);
    server.replyTo('/api/collect/call-by-phone/add', {
      status: 200,
      body: '{"code":1004,"res":"任务已完成"}',
    });
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(true);
    await until(() => events.some((e) => e instanceof HttpErrorEvent));
    expect(paths()).toEqual(['/api/collect/call', '/api/collect/call-by-phone/add']);
    expect(await errorEvents()).toEqual([new HttpErrorEvent(1004, '任务已完成')]);
  });

  it('catches a report that rejects', async () => {
    callAnswer(`"${encipher('13800001111')}"`);
    jest.spyOn(TaskDao, 'userCall').mockRejectedValue(new Error('boom'));
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(true);
    await flush();
    expect(console.warn).toHaveBeenCalledWith('TaskDao.userCall failed', expect.any(Error));
  });

  it.each([
    ['false', false, [['拨打电话失败']]],
    ['no answer', null, []],
  ])('the phone answering %s: false, no report', async (_name, placed, shown) => {
    callAnswer(`"${encipher('13800001111')}"`);
    phoneCall.mockResolvedValueOnce(placed);
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(false);
    expect(await toasts()).toEqual(shown);
    await flush();
    expect(paths()).toEqual(['/api/collect/call']);
  });

  it('a phone service that fails: "拨打电话失败", false, no report, the number kept out of the log', async () => {
    callAnswer(`"${encipher('13800001111')}"`);
    phoneCall.mockRejectedValueOnce(new Error('Could not open URL tel:13800001111'));
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(false);
    expect(await toasts()).toEqual([['拨打电话失败']]);
    expect(jest.mocked(console.warn).mock.calls.flat().map(String).join(' ')).not.toContain('13800001111');
    await flush();
    expect(paths()).toEqual(['/api/collect/call']);
  });

  it.each([
    ['not Base64', '"13800001111"'],
    ['not whole blocks', `"${Buffer.alloc(15, 1).toString('base64')}"`],
    [
      'a bad padding',
      `"${Buffer.from(ecb(key, { disablePadding: true }).encrypt(new Uint8Array(16).fill(0x11))).toString('base64')}"`,
    ],
  ])('a number that cannot be deciphered (%s): nothing dialled, nothing reported', async (_name, res) => {
    callAnswer(res);
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(false);
    expect(phoneCall).not.toHaveBeenCalled();
    expect(await toasts()).toEqual([]);
    expect(await errorEvents()).toEqual([UNREADABLE]);
    expect(paths()).toEqual(['/api/collect/call']);
  });

  it('answers false without a toast of its own when the request fails', async () => {
    server.replyTo('/api/collect/call', { status: 200, body: '{"code":1002,"res":"当前任务不可拨打"}' });
    await expect(TaskDao.callPhone(12, '浙江')).resolves.toBe(false);
    expect(await toasts()).toEqual([]);
    expect(phoneCall).not.toHaveBeenCalled();
    expect(await errorEvents()).toEqual([new HttpErrorEvent(1002, '当前任务不可拨打')]);
  });
});
