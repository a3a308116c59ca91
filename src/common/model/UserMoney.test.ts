import { asJsonMap, parseJson } from './Json';
import { UserMoney } from './UserMoney';

const read = (text: string) => UserMoney.fromJson(asJsonMap(parseJson(text)));

describe('UserMoney', () => {
  it.each([
    [
      '{"totalAmount":12.5}',
      { totalAmount: 12.5, withdraw: null, restAmount: null, totalAmountCopy: null, detail: null },
    ],
    [
      '{"withdraw":100,"restAmount":0.0,"totalAmount":100.50,"totalAmountCopy":"累计收益","detail":"明细"}',
      { withdraw: 100, restAmount: 0, totalAmount: 100.5, totalAmountCopy: '累计收益', detail: '明细' },
    ],
  ])('reads %s', (text, fields) => {
    expect(read(text)).toEqual(Object.assign(new UserMoney(), fields));
  });

  it.each([
    ['{"withdraw":"100"}', '"withdraw"'],
    ['{"detail":1}', '"detail"'],
    // "totalAmount" is read first
    ['{"withdraw":"a","totalAmount":"b"}', '"totalAmount"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(read('{"totalAmount":1}').toJson())).toEqual([
      'withdraw',
      'restAmount',
      'totalAmount',
      'totalAmountCopy',
      'detail',
    ]);
  });
});
