/** @jest-environment node */
import { daoServer, FAILURES, UNREADABLE } from '../../../test/daoServer';
import { Bill } from '../model/Bill';
import { MonthBill } from '../model/MonthBill';
import { UserMoney } from '../model/UserMoney';
import { BillDao, MonthBillList } from './BillDao';

const api = daoServer();

describe('BillDao.userBillsMonth', () => {
  it('sends pageNum then pageSize and reads the page', async () => {
    api.answer('{"data":[{"totalAmount":300}],"request":true}');
    const page = await BillDao.userBillsMonth(5, 0);
    expect(api.sent()).toEqual([
      {
        method: 'GET',
        path: '/api/reward/search/year',
        query: 'pageNum=0&pageSize=5',
        contentType: 'application/json; charset=utf-8',
        body: '',
      },
    ]);
    expect(page).toBeInstanceOf(MonthBillList);
    expect(page?.request).toBe(true);
    expect(page?.list).toEqual([Object.assign(new MonthBill(), { totalAmount: 300, timestamp: null })]);
  });

  it('reads an empty page without "request"', async () => {
    api.answer('{"data":[]}');
    const page = await BillDao.userBillsMonth(5, 2);
    expect(page?.list).toEqual([]);
    expect(page?.request).toBeNull();
  });

  it.each(FAILURES)('gives null for %s', async (_name, reply, event) => {
    api.reply(reply);
    expect(await BillDao.userBillsMonth(5, 0)).toBeNull();
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each([
    'null',
    '{"request":true}',
    '{"data":{}}',
    '{"data":[],"request":"true"}',
    '{"data":[{"timestamp":1.0}]}',
  ])('gives null for the unreadable res %s', async (res) => {
    api.answer(res);
    expect(await BillDao.userBillsMonth(5, 0)).toBeNull();
    expect(await api.errorEvents()).toEqual([UNREADABLE]);
  });
});

describe('BillDao.userBillsMonthDetails', () => {
  it('posts the one key "datetime" as JSON and turns res into entries', async () => {
    api.answer('[{"amount":"50.00","state":1,"timestamp":1700000000000}]');
    const result = await BillDao.userBillsMonthDetails(1700000000000);
    expect(api.sent()).toEqual([
      {
        method: 'POST',
        path: '/api/reward/search/month',
        query: '',
        contentType: 'application/json; charset=utf-8',
        body: '{"datetime":1700000000000}',
      },
    ]);
    expect(result).toMatchObject({ error: false, code: 200 });
    expect(result.result).toEqual([
      Object.assign(new Bill(), { amount: '50.00', state: 1, timestamp: 1700000000000 }),
    ]);
  });

  it('gives an empty list for res []', async () => {
    api.answer('[]');
    expect(await BillDao.userBillsMonthDetails(0)).toMatchObject({ error: false, result: [] });
  });

  it.each(FAILURES)('hands back %s unconverted', async (_name, reply, event) => {
    api.reply(reply);
    const result = await BillDao.userBillsMonthDetails(0);
    expect(result).toMatchObject({ error: true, code: event.code, result: JSON.parse(reply.body!) });
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each(['null', '{}', '[{"amount":50}]'])(
    'gives an error result for the unreadable res %s',
    async (res) => {
      api.answer(res);
      expect(await BillDao.userBillsMonthDetails(0)).toMatchObject({ error: true, code: -3, result: null });
      expect(await api.errorEvents()).toEqual([UNREADABLE]);
    },
  );
});

describe('BillDao.userMoney', () => {
  it('sends a form GET without parameters and reads the summary', async () => {
    api.answer('{"totalAmount":12.5}');
    const money = await BillDao.userMoney();
    expect(api.sent()).toEqual([
      {
        method: 'GET',
        path: '/api/reward/2/get',
        query: '',
        contentType: 'application/x-www-form-urlencoded',
        body: '',
      },
    ]);
    expect(money).toEqual(Object.assign(new UserMoney(), { totalAmount: 12.5 }));
  });

  it.each(FAILURES)('gives null for %s', async (_name, reply, event) => {
    api.reply(reply);
    expect(await BillDao.userMoney()).toBeNull();
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each(['null', '[]', '{"withdraw":"1"}'])('gives null for the unreadable res %s', async (res) => {
    api.answer(res);
    expect(await BillDao.userMoney()).toBeNull();
    expect(await api.errorEvents()).toEqual([UNREADABLE]);
  });
});

describe('MonthBillList', () => {
  it('takes only a truth value, or nothing, as "request"', () => {
    const page = new MonthBillList();
    page.request = false;
    expect(page.request).toBe(false);
    page.request = null;
    expect(page.request).toBeNull();
    expect(() => {
      (page as { request: unknown }).request = 'true';
    }).toThrow(TypeError);
  });
});
