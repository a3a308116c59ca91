import { ArgumentError } from './EnumDecoder';
import { Feedback } from './Feedback';
import { asJsonMap, parseJson } from './Json';
import { Task } from './Task';
import { TaskStatus } from './TaskStatus';

const read = (text: string) => Task.fromJson(asJsonMap(parseJson(text)));

const FULL = `{
  "taskId": 12, "caseNumber": "AJ-2024-001", "debtorName": "王五", "sex": 1, "productName": "信用贷",
  "totalAmount": 100, "lastPaymentDeadline": 1718000000000, "userPhone": "138****0000",
  "recentFeedback": [{"comment": "已承诺还款", "feedbackTime": 1718000100000}, null],
  "callAvailable": true, "source": 0, "taskState": 2, "province": "浙江",
  "overdueAmount": 12.5, "overdueDeadline": 1717000000000, "debtorPhone": "139****1111",
  "unknownKey": [1, 2]
}`;

describe('Task.fromJson', () => {
  it('reads every key, with decimals as doubles and null list entries kept', () => {
    const task = read(FULL);
    expect(task).toMatchObject({
      taskId: 12,
      caseNumber: 'AJ-2024-001',
      debtorName: '王五',
      sex: 1,
      productName: '信用贷',
      totalAmount: 100,
      lastPaymentDeadline: 1718000000000,
      userPhone: '138****0000',
      callAvailable: true,
      source: 0,
      taskState: 2,
      province: '浙江',
      overdueAmount: 12.5,
      overdueDeadline: 1717000000000,
      debtorPhone: '139****1111',
    });
    expect(task.recentFeedback).toEqual([new Feedback('已承诺还款', 1718000100000), null]);
    expect(task.taskStatus).toBe(TaskStatus.connect);
    expect(task.lastRecord).toBe('已承诺还款');
  });

  it('gives absent fields for missing keys and JSON nulls', () => {
    const task = read('{"taskId": null}');
    expect(Object.values(task).every((v) => v === null)).toBe(true);
    expect(task.taskStatus).toBe(TaskStatus.completed);
  });

  it.each([
    ['{"totalAmount": 100.0}', 'totalAmount', 100],
    ['{"overdueAmount": 7}', 'overdueAmount', 7],
    ['{"overdueAmount": 1e2}', 'overdueAmount', 100],
  ])('takes any number for a decimal field: %s', (json, key, value) => {
    expect(read(json)[key as keyof Task]).toBe(value);
  });

  it.each([
    '{"taskId": "12"}',
    '{"taskId": 12.0}',
    '{"lastPaymentDeadline": 1.5e12}',
    '{"sex": true}',
    '{"caseNumber": 5}',
    '{"totalAmount": "100"}',
    '{"callAvailable": 1}',
    '{"recentFeedback": {}}',
    '{"recentFeedback": ["x"]}',
    '{"recentFeedback": [{"feedbackTime": "1718000100000"}]}',
    '{"recentFeedback": [{"feedbackTime": 1718000100000.0}]}',
  ])('rejects the whole task for a value of the wrong type: %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each([
    ['{"callAvailable": true, "taskStatus": "record"}', false, TaskStatus.record],
    ['{"callAvailable": true, "taskStatus": "completed"}', null, TaskStatus.completed],
    ['{"callAvailable": false, "taskStatus": "connect"}', true, TaskStatus.connect],
    ['{"callAvailable": false}', false, TaskStatus.record],
    ['{"callAvailable": false, "taskStatus": null}', false, TaskStatus.record],
    ['{"callAvailable": true}', true, TaskStatus.connect],
    ['{}', null, TaskStatus.completed],
  ])('decodes "taskStatus" last: %s', (json, callAvailable, status) => {
    const task = read(json);
    expect(task.callAvailable).toBe(callAvailable);
    expect(task.taskStatus).toBe(status);
  });

  it.each([
    ['"CONNECT"', '`CONNECT` is not one of the supported values: connect, record, completed'],
    ['1', '`1` is not one of the supported values: connect, record, completed'],
    ['true', '`true` is not one of the supported values: connect, record, completed'],
    ['1.0', '`1.0` is not one of the supported values: connect, record, completed'],
  ])('fails a task whose "taskStatus" is %s with the decoder error', (value, message) => {
    const json = `{"taskId": 12, "province": "浙江", "taskStatus": ${value}}`;
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe(message);
  });
});

describe('status members', () => {
  it.each([
    [TaskStatus.connect, true],
    [TaskStatus.record, false],
    [TaskStatus.completed, null],
  ])('the taskStatus setter given %s sets callAvailable to %s', (status, callAvailable) => {
    const task = read('{"callAvailable": true}');
    task.callAvailable = status === TaskStatus.connect ? false : true;
    task.taskStatus = status;
    expect(task.callAvailable).toBe(callAvailable);
    expect(task.taskStatus).toBe(status);
  });

  it('the taskStatus setter given null changes nothing', () => {
    const task = read('{"callAvailable": false}');
    task.taskStatus = null;
    expect(task.callAvailable).toBe(false);
  });

  it.each([
    [0, true, TaskStatus.connect],
    [1, false, TaskStatus.record],
    [2, null, TaskStatus.completed],
    [5, null, TaskStatus.completed],
    [-1, null, TaskStatus.completed],
  ])('the status setter given %i sets callAvailable to %s', (value, callAvailable, status) => {
    const task = read('{"callAvailable": true}');
    task.status = value;
    expect(task.callAvailable).toBe(callAvailable);
    expect(task.taskStatus).toBe(status);
  });

  it('writes its text form as the enumeration and member names', () => {
    expect(TaskStatus.values.map(String)).toEqual([
      'TaskStatus.connect',
      'TaskStatus.record',
      'TaskStatus.completed',
    ]);
  });
});

describe('lastRecord', () => {
  it.each([
    ['{"recentFeedback": []}', null],
    ['{}', null],
    ['{"recentFeedback": [null, {"comment": "second"}]}', null],
    ['{"recentFeedback": [{"feedbackTime": 1}]}', null],
    ['{"recentFeedback": [{"comment": "first"}, {"comment": "second"}]}', 'first'],
  ])('%s gives %s', (json, expected) => {
    expect(read(json).lastRecord).toBe(expected);
  });

  it('keeps an empty list as an empty list', () => {
    expect(read('{"recentFeedback": []}').recentFeedback).toEqual([]);
  });
});

it('writes the sixteen keys in declared order, then the status string', () => {
  const task = read(FULL);
  const json = task.toJson();
  expect(Object.keys(json)).toEqual([
    'taskId',
    'caseNumber',
    'debtorName',
    'sex',
    'productName',
    'totalAmount',
    'lastPaymentDeadline',
    'userPhone',
    'recentFeedback',
    'callAvailable',
    'source',
    'taskState',
    'province',
    'overdueAmount',
    'overdueDeadline',
    'debtorPhone',
    'taskStatus',
  ]);
  expect(json.taskStatus).toBe('connect');
  const again = read(JSON.stringify(json));
  expect(again).toEqual(task);
  expect(new Task().toJson().taskStatus).toBe('completed');
});

describe('copies', () => {
  it.each([
    [TaskStatus.record, false],
    [TaskStatus.completed, null],
  ])('withStatus(%s) is a new task with call flag %p; the original keeps its own', (status, flag) => {
    const task = read(FULL);
    const copy = task.withStatus(status);
    expect(copy).not.toBe(task);
    expect(copy).toBeInstanceOf(Task);
    expect(copy.callAvailable).toBe(flag);
    expect(task.callAvailable).toBe(true);
    expect({ ...copy, callAvailable: true }).toEqual({ ...task });
  });

  it('copyWith takes the given fields and shares the rest', () => {
    const task = read(FULL);
    const copy = task.copyWith({ taskState: 3, callAvailable: null });
    expect([copy.taskState, copy.taskStatus, copy.lastRecord]).toEqual([3, TaskStatus.completed, '已承诺还款']);
    expect(task.taskState).toBe(2);
  });
});
