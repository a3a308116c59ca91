/** @jest-environment node */
import { daoServer, FAILURE_REPLIES, FAILURES, Reply, UNREADABLE } from '../../../test/daoServer';
import { Contract } from '../model/Contract';
import { MyContract } from '../model/MyContract';
import { ContractDao } from './ContractDao';

const api = daoServer();
const JSON_TYPE = 'application/json; charset=utf-8';

it.each([
  [
    'getContractList',
    () => ContractDao.getContractList(0, 5),
    'GET',
    '/api/online-contract/list/user',
    'pageNum=0&pageSize=5',
  ],
  [
    'getContractDetails',
    () => ContractDao.getContractDetails(7),
    'GET',
    '/api/online-contract/detail',
    'contractId=7',
  ],
  ['getContractState', () => ContractDao.getContractState(), 'GET', '/api/online-contract/judge/number1', ''],
  ['getSignContract', () => ContractDao.getSignContract(), 'POST', '/api/online-contract/add/number1', ''],
])('%s sends %s %s as JSON without a body', async (_name, call, method, path, query) => {
  await call();
  expect(api.sent()).toEqual([{ method, path, query, contentType: JSON_TYPE, body: '' }]);
});

describe('getContractList', () => {
  it('turns res "data" into contracts and "totalElements" into the total', async () => {
    api.answer('{"data":[{"contractId":3,"contractType":"推广","contractStatus":0}],"totalElements":6}');
    const result = await ContractDao.getContractList(1, 5);
    expect(result).toMatchObject({ error: false, code: 200, total: 6 });
    expect(result.result).toEqual([
      Object.assign(new MyContract(), { contractId: 3, contractType: '推广', contractStatusCode: 0 }),
    ]);
    expect(api.sent()[0].query).toBe('pageNum=1&pageSize=5');
  });

  it('reads an empty page', async () => {
    api.answer('{"data":[],"totalElements":0}');
    expect(await ContractDao.getContractList(0, 5)).toMatchObject({ error: false, result: [], total: 0 });
  });

  it.each(FAILURES)('hands back %s unconverted', async (_name, reply, event) => {
    api.reply(reply);
    const result = await ContractDao.getContractList(0, 5);
    expect(result).toMatchObject({ error: true, code: event.code, total: null });
    expect(result.result).toEqual(JSON.parse(reply.body!));
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each([
    ['null'],
    ['{"totalElements":1}'],
    ['{"data":{},"totalElements":1}'],
    ['{"data":[{"contractId":"3"}],"totalElements":1}'],
    ['{"data":[],"totalElements":1.0}'],
  ])('gives an error result for the unreadable res %s', async (res) => {
    api.answer(res);
    expect(await ContractDao.getContractList(0, 5)).toMatchObject({
      error: true,
      code: -3,
      result: null,
      total: null,
    });
    expect(await api.errorEvents()).toEqual([UNREADABLE]);
  });
});

describe('getContractDetails', () => {
  it.each([
    ['"https://c/7"', 'https://c/7'],
    ['null', null],
  ])('gives res %s as %p', async (res, url) => {
    api.answer(res);
    expect(await ContractDao.getContractDetails(7)).toBe(url);
  });

  it.each<[string, Reply]>([...FAILURE_REPLIES, ['an unreadable res', { body: '{"code":0,"res":{}}' }]])(
    'gives null for %s',
    async (_name, reply) => {
      api.reply(reply);
      expect(await ContractDao.getContractDetails(7)).toBeNull();
      expect(await api.errorEvents()).toHaveLength(1);
    },
  );
});

describe('getContractState', () => {
  it('reads the contract', async () => {
    api.answer('{"url":"https://c/sign","sign":0}');
    expect(await ContractDao.getContractState()).toEqual(
      Object.assign(new Contract(), { sign: 0, url: 'https://c/sign' }),
    );
  });

  it.each<[string, Reply]>([
    ...FAILURE_REPLIES,
    ['an unreadable res', { body: '{"code":0,"res":{"sign":"0"}}' }],
  ])('gives null for %s', async (_name, reply) => {
    api.reply(reply);
    expect(await ContractDao.getContractState()).toBeNull();
    expect(await api.errorEvents()).toHaveLength(1);
  });
});

describe('getSignContract', () => {
  it.each([
    ['{"contractStatus":0}', true],
    ['{"contractStatus":1}', false],
    ['{"contractStatus":0.0}', false],
    ['{"contractStatus":"0"}', false],
    ['{"contractStatus":null}', false],
    ['{}', false],
  ])('res %s gives %p', async (res, signed) => {
    api.answer(res);
    expect(await ContractDao.getSignContract()).toBe(signed);
    expect(await api.errorEvents()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ...FAILURE_REPLIES,
    ['a res that is no object', { body: '{"code":0,"res":null}' }],
  ])('gives null for %s', async (_name, reply) => {
    api.reply(reply);
    expect(await ContractDao.getSignContract()).toBeNull();
    expect(await api.errorEvents()).toHaveLength(1);
  });
});
