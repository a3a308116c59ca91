import { asJsonMap, parseJson } from './Json';
import { MyContract } from './MyContract';

const read = (text: string) => MyContract.fromJson(asJsonMap(parseJson(text)));

const FULL =
  '{"contractId":7,"contractType":"推广","contractSubject":"岚溪","contractFirstSignTime":1700000000000,' +
  '"contractStatus":0,"contractExpireTime":1731536000000}';

describe('MyContract', () => {
  it('reads every field, "contractStatus" into contractStatusCode', () => {
    expect(read(FULL)).toMatchObject({
      contractId: 7,
      contractType: '推广',
      contractSubject: '岚溪',
      contractFirstSignTime: 1700000000000,
      contractStatusCode: 0,
      contractExpireTime: 1731536000000,
    });
  });

  it('writes its keys in order', () => {
    expect(Object.keys(read(FULL).toJson())).toEqual([
      'contractId',
      'contractType',
      'contractSubject',
      'contractFirstSignTime',
      'contractStatus',
      'contractExpireTime',
    ]);
    expect(read(FULL).toJson().contractStatus).toBe(0);
  });

  it.each([
    ['{"contractStatus":0}', '有效'],
    ['{"contractStatus":1}', '失效'],
    ['{"contractStatus":2}', null],
    ['{}', null],
  ])('status text of %s is %p', (text, status) => {
    expect(read(text).contractStatus).toBe(status);
  });

  it.each([
    ['{"contractId":"7"}', '"contractId"'],
    ['{"contractFirstSignTime":1.7e12}', '"contractFirstSignTime"'],
    ['{"contractStatus":0.0}', '"contractStatus"'],
    ['{"contractSubject":{}}', '"contractSubject"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });
});
