import AsyncStorage from '@react-native-async-storage/async-storage';

import { slowStores } from '../../../test/slowStores';
import { CallLock } from './CallLock';
import { LocalStore, USER_TASK_CALLING } from './LocalStore';

beforeEach(() => AsyncStorage.clear());

describe('reading', () => {
  it.each([
    ['nothing stored', null, false],
    ['false stored', false, false],
    ['true stored', true, true],
  ])('%s reads as %p', async (_name, stored, locked) => {
    if (stored !== null) await LocalStore.setBool(USER_TASK_CALLING, stored);
    await expect(CallLock.isLocked()).resolves.toBe(locked);
  });

  it('reads what was last written, also when the store writes slower than it reads', async () => {
    slowStores({ asyncStorage: { setItem: 40, getItem: 2 } });
    void CallLock.set();
    await expect(CallLock.isLocked()).resolves.toBe(true);
    void CallLock.release();
    await expect(CallLock.isLocked()).resolves.toBe(false);
  });
});

it.each([
  ['some task awaiting feedback', [true, false, true], true],
  ['none awaiting feedback', [true, null], false],
])('recompute with %s stores %p; an empty list changes nothing', async (_name, flags, locked) => {
  CallLock.recompute(flags.map((callAvailable) => ({ callAvailable })));
  await expect(CallLock.isLocked()).resolves.toBe(locked);
  CallLock.recompute([]);
  await expect(CallLock.isLocked()).resolves.toBe(locked);
});

describe('a call', () => {
  it.each([
    ['placed', true, 'placed', true],
    ['not placed', false, 'notPlaced', false],
  ])('%s: the lock becomes %p', async (_name, placed, outcome, locked) => {
    slowStores({ asyncStorage: 10 });
    const place = jest.fn(async () => placed);
    await expect(CallLock.call(place)).resolves.toBe(outcome);
    expect(place).toHaveBeenCalledTimes(1);
    await expect(CallLock.isLocked()).resolves.toBe(locked);
  });

  it('is refused while the lock is set, and asks nothing of the caller', async () => {
    await CallLock.set();
    const place = jest.fn(async () => true);
    const mayCall = jest.fn(() => true);
    await expect(CallLock.call(place, mayCall)).resolves.toBe('locked');
    expect(place).not.toHaveBeenCalled();
    expect(mayCall).not.toHaveBeenCalled();
    expect(CallLock.refusal).toBe('当前有任务未反馈，请先反馈');
  });

  it("goes out only when the caller's rule lets it", async () => {
    const place = jest.fn(async () => true);
    await expect(CallLock.call(place, () => false)).resolves.toBe('refused');
    expect(place).not.toHaveBeenCalled();
  });

  it('one at a time: a second while the first is read or requested is busy', async () => {
    slowStores({ asyncStorage: 20 });
    let answer: (placed: boolean) => void = () => {};
    const place = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = CallLock.call(place);
    expect(CallLock.underWay).toBe(true);
    await expect(CallLock.call(place)).resolves.toBe('busy');
    await new Promise((resolve) => setTimeout(resolve, 40));
    await expect(CallLock.call(place)).resolves.toBe('busy');
    answer(false);
    await expect(first).resolves.toBe('notPlaced');
    expect(CallLock.underWay).toBe(false);
    expect(place).toHaveBeenCalledTimes(1);
  });

  it('a request that rejects leaves the next call free', async () => {
    await expect(CallLock.call(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(CallLock.call(async () => true)).resolves.toBe('placed');
  });
});

it('a write the store refuses is logged and answers false; the lock goes on working', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(CallLock.set()).resolves.toBe(false);
  expect(warn).toHaveBeenCalledWith('CallLock: writing the lock failed', expect.any(Error));
  await expect(CallLock.release()).resolves.toBe(true);
  await expect(CallLock.isLocked()).resolves.toBe(false);
  warn.mockRestore();
});
