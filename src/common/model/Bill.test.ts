import { Bill } from './Bill';
import { asJsonMap, parseJson } from './Json';

const read = (text: string) => Bill.fromJson(asJsonMap(parseJson(text)));

const KEYS = [
  'amount',
  'state',
  'timestamp',
  'type',
  'expandUser',
  'word',
  'rewardStateColor',
  'color',
  'rewardCopy',
];

describe('Bill', () => {
  it('reads an entry', () => {
    expect(
      read(
        '{"amount":"50.00","state":1,"timestamp":1700000000000,"type":3,"expandUser":"张三","word":"已到账",' +
          '"rewardStateColor":"4294901760","color":"0xFF333333","rewardCopy":"推广奖励","x":null}',
      ).toJson(),
    ).toEqual({
      amount: '50.00',
      state: 1,
      timestamp: 1700000000000,
      type: 3,
      expandUser: '张三',
      word: '已到账',
      rewardStateColor: '4294901760',
      color: '0xFF333333',
      rewardCopy: '推广奖励',
    });
  });

  it.each([
    ['{"amount":50}', '"amount"'],
    ['{"state":1.0}', '"state"'],
    ['{"type":"3"}', '"type"'],
    ['{"color":4294901760}', '"color"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(new Bill().toJson())).toEqual(KEYS);
  });
});
