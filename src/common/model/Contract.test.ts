import { Contract } from './Contract';
import { asJsonMap, parseJson } from './Json';

const read = (text: string) => Contract.fromJson(asJsonMap(parseJson(text)));

describe('Contract', () => {
  it.each([
    ['{"sign":0,"url":"https://c/1"}', 0, 'https://c/1'],
    ['{"sign":2}', 2, null],
    ['{"url":null,"other":true}', null, null],
  ])('reads %s', (text, sign, url) => {
    expect(read(text)).toMatchObject({ sign, url });
  });

  it.each([
    ['{"sign":1.0}', '"sign"'],
    ['{"sign":"1"}', '"sign"'],
    ['{"url":5}', '"url"'],
    // "url" is read first, so its fault is the one reported
    ['{"sign":"x","url":5}', '"url"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('writes "sign" before "url"', () => {
    expect(Object.keys(read('{"url":"u","sign":1}').toJson())).toEqual(['sign', 'url']);
  });
});
