/** @jest-environment node */
// A collector's day against the stand-in of the company's API.
import { startServer, type StandIn } from '../../../server/index';
import { config } from '../../config';
import { PhoneCall } from '../../platform/PhoneCall';
import { SignStatus } from '../model/SignStatus';
import { TaskStatus } from '../model/TaskStatus';
import { HttpEvent, ToastEvent } from '../net/HttpEvent';
import { NetCode } from '../net/NetCode';
import { User } from '../model/User';
import { TaskDao } from './TaskDao';

let standIn: StandIn;
/** The messages the data layer gave the app to show. */
let toasts: string[];
let unsubscribe: () => void;
const phoneCall = jest.mocked(PhoneCall.call);
const storedTask = (taskId: number) =>
  standIn.store.users.flatMap((u) => u.tasks).find((t) => t.taskId === taskId);
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Waits, within reason, for what a request started in the background brings about. */
const until = async (check: () => boolean) => {
  for (const end = Date.now() + 5000; !check() && Date.now() < end;) await flush();
};

beforeAll(async () => {
  standIn = await startServer({ port: 0 });
  config.apiOrigin = standIn.origin;
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.reset();
  standIn.store.tokens.set('tok-demo', 'demo');
  User.current.copy(new User());
  User.current.userId = 10001;
  User.current.authentication = 'tok-demo';
  phoneCall.mockReset().mockResolvedValue(true);
  toasts = [];
  unsubscribe = NetCode.eventBus.on(HttpEvent, (e) => {
    if (e instanceof ToastEvent) toasts.push(e.text);
  });
});
afterEach(() => unsubscribe());

it('checks in and reads every task the server holds', async () => {
  await expect(TaskDao.signStatus()).resolves.toBe(SignStatus.undo);
  await expect(TaskDao.sign()).resolves.toMatchObject({ error: false });
  await expect(TaskDao.signStatus()).resolves.toBe(SignStatus.canTask);
  const tasks = await TaskDao.loadTasks();
  expect(tasks?.map((t) => [t.taskId, t.taskStatus])).toEqual([
    [20001, TaskStatus.connect],
    [20002, TaskStatus.connect],
    [20003, TaskStatus.record],
    [20004, TaskStatus.connect],
    [20005, TaskStatus.connect],
    [20006, TaskStatus.connect],
    [20007, TaskStatus.completed],
    [20008, TaskStatus.completed],
  ]);
  expect(tasks?.[4].lastRecord).toBe('承诺还款：客户表示周五前先还一半');
});

it('dials the deciphered number and the report reaches the server', async () => {
  await expect(TaskDao.callPhone(20001, '浙江省')).resolves.toBe(true);
  expect(phoneCall.mock.calls).toEqual([['13800136621']]);
  await until(() => storedTask(20001)?.callAvailable === false);
  expect(standIn.requests().map((r) => `${r.method} ${r.url}`)).toEqual([
    `POST /api/collect/call?taskId=20001&province=${encodeURIComponent('浙江省')}`,
    `POST /api/collect/call-by-phone/add?taskId=20001&province=${encodeURIComponent('浙江省')}`,
  ]);
  expect(storedTask(20001)?.callAvailable).toBe(false);
});

it('waits for the switchboard when the server rings the worker', async () => {
  await expect(TaskDao.callPhone(20004, '浙江省')).resolves.toBe(true);
  await until(() => toasts.length > 0);
  expect(toasts).toEqual(['请等待电话']);
  expect(phoneCall).not.toHaveBeenCalled();
});

it('files feedback and gets the task back as the server holds it', async () => {
  const types = await TaskDao.feedbackTypes();
  expect(types?.map((t) => [t.value, t.selected])).toContainEqual(['no_answer', false]);
  const task = await TaskDao.feedback('周末再打', 'no_answer', 20003, '广东省');
  expect(task).toMatchObject({ taskId: 20003, taskState: 2, callAvailable: true });
  expect(task?.lastRecord).toBe('无人接听：周末再打');
  const [sent] = standIn.requests().filter((r) => r.path === '/api/collect/fb/add');
  expect(sent.body).toBe(
    '{"comments":"周末再打","dictionaryValue":"no_answer","taskId":20003,"province":"广东省"}',
  );
  await expect(TaskDao.taskDetail(20003, '广东省')).resolves.toMatchObject({ taskId: 20003, taskState: 2 });
});

it('grabs new tasks once checked in', async () => {
  await expect(TaskDao.isSingleButtonShow()).resolves.toBe(true);
  await expect(TaskDao.isRotSingleTasks()).resolves.toBe('请先完成接单打卡');
  await TaskDao.sign();
  await expect(TaskDao.isRotSingleTasks()).resolves.toBe('true');
  const grabbed = await TaskDao.robSingleTasks();
  expect(grabbed?.map((t) => [t.taskId, t.taskState, t.taskStatus])).toEqual([
    [30001, 1, TaskStatus.connect],
    [30002, 1, TaskStatus.connect],
  ]);
});
