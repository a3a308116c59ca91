import { asJsonMap, parseJson } from './Json';
import { MonthBill } from './MonthBill';

const read = (text: string) => MonthBill.fromJson(asJsonMap(parseJson(text)));

describe('MonthBill', () => {
  it.each([
    ['{"totalAmount":300}', 300, null],
    ['{"totalAmount":300.0,"timestamp":1700000000000}', 300, 1700000000000],
    ['{"totalAmount":1e2}', 100, null],
  ])('reads %s', (text, totalAmount, timestamp) => {
    expect(read(text)).toEqual(Object.assign(new MonthBill(), { totalAmount, timestamp }));
  });

  it.each([
    ['{"totalAmount":"300"}', '"totalAmount"'],
    ['{"timestamp":1700000000000.0}', '"timestamp"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(new MonthBill().toJson())).toEqual(['totalAmount', 'timestamp']);
  });
});
