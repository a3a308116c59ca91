import { parse as losslessParse } from 'lossless-json';

import {
  boolValue,
  doubleValue,
  intValue,
  JsonFloat,
  listValue,
  mapValue,
  MAX_JSON_DEPTH,
  parseJson,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  stringValue,
} from './Json';

// Reference reading: a number written with a point or an exponent whose value is whole is a JsonFloat.
function reference(text: string): unknown {
  return losslessParse(text, null, (token: string) => {
    const value = Number(token);
    return /^-?\d+$/.test(token) || !Number.isInteger(value) ? value : new JsonFloat(value);
  });
}

describe('parseJson', () => {
  it.each([
    ['12', 12],
    ['12.0', new JsonFloat(12)],
    ['-12.00', new JsonFloat(-12)],
    ['1e3', new JsonFloat(1000)],
    ['1.5E1', new JsonFloat(15)],
    ['12.5', 12.5],
    ['1.5e-1', 0.15],
    ['"12.0"', '12.0'],
    ['{"a":"x\\"1.0","b":2.0}', { a: 'x"1.0', b: new JsonFloat(2) }],
    ['{"a":"\\\\","b":3.0,"c":"4.0\\\\"}', { a: '\\', b: new JsonFloat(3), c: '4.0\\' }],
    ['[1.0,[2,{"k":[3.0]}],null]', [new JsonFloat(1), [2, { k: [new JsonFloat(3)] }], null]],
    ['{"a":"x,1.0,y","b":2.0}', { a: 'x,1.0,y', b: new JsonFloat(2) }],
    ['["t:5e0", 6.0]', ['t:5e0', new JsonFloat(6)]],
    // Rounds to a whole double, though written with a fraction.
    ['1.0000000000000000001', new JsonFloat(1)],
    ['9007199254740993.5', new JsonFloat(9007199254740994)],
    ['-0.0', new JsonFloat(-0)],
    [' [ 1.0 ,\n\t{ "a" : 2E0 , "b" : "3.0" } ] ', [new JsonFloat(1), { a: new JsonFloat(2), b: '3.0' }]],
    [
      '{"__proto__":1.0}',
      JSON.parse('{"__proto__":{"x":1}}', (key, value) => (key === '__proto__' ? new JsonFloat(1) : value)),
    ],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Objects list such keys apart from the text's order; the decoder must still find each number.
  it.each([
    ['a key written twice: the last counts', '{"a":1.0,"b":2,"a":3}', { a: 3, b: 2 }],
    ['a key written twice, last a float', '{"a":1,"b":2,"a":3.0}', { a: new JsonFloat(3), b: 2 }],
    ['keys like indexes', '{"b":1.0,"1":2,"0":3.0}', { 0: new JsonFloat(3), 1: 2, b: new JsonFloat(1) }],
    ['a key with escapes', '{"a\\"b":1.0,"\\u0063":2}', { 'a"b': new JsonFloat(1), c: 2 }],
    [
      'a number-like key after a float key',
      '[{"x":1.0},{"2.0":5,"y":"6.0"}]',
      [{ x: new JsonFloat(1) }, { '2.0': 5, y: '6.0' }],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(Object.keys(parseJson(text) as object)).toEqual(Object.keys(JSON.parse(text)));
  });

  // A text with no whole float skips the walk: the quick look must see every whole float, and
  // give up (for the walk) on a text with many number-like pieces.
  it.each([
    ['no point, no exponent', '{"a":[1,-2,{"b":30}],"c":"x.y e"}'],
    ['only fractions', '[1.5,-2.25,3e-1,"4.0x"]'],
    ['an exponent without a point', '[1.5,7e2]'],
    ['a capital exponent, signed', '{"a":"5","b":-1E+2}'],
    ['a whole float after a string that ends in a digit', '["a1",2.0]'],
    ['a whole float after a string of fractions', '["1.5 2.5",3.00]'],
    ['a fraction that rounds to whole', '[0.5,0.99999999999999999999]'],
    ['a whole float only in a string', '["1.0",2.5]'],
    ['a whole float past many fractions', `[${'1.5,'.repeat(5000)}2.0]`],
    ['a whole float past many pieces in a string', `["${'9.5e'.repeat(5000)}",2.0]`],
    ['-0.0 alone', '-0.0'],
  ])('reads %s', (_name, text) => {
    expect(parseJson(text)).toEqual(reference(text));
  });

  it.each([
    ['lists', (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`],
    ['objects', (levels: number) => `${'{"a":'.repeat(levels)}"x"${'}'.repeat(levels)}`],
  ])('refuses %s nested too deep without any float', (_name, nested) => {
    expect(parseJson(nested(MAX_JSON_DEPTH))).toEqual(JSON.parse(nested(MAX_JSON_DEPTH)));
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
  });

  it('throws a SyntaxError for text that is not JSON', () => {
    expect(() => parseJson('<html>1.0</html>')).toThrow(SyntaxError);
    expect(() => parseJson('{"a":1.0')).toThrow(SyntaxError);
  });

  it('agrees with a token-by-token reader on generated answers', () => {
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pieces = [
      '1.0',
      '"2.0"',
      '"a\\"3.0"',
      '"\\\\"',
      '4',
      '5.5',
      '6e2',
      '"7e1"',
      '-8.000',
      '"x,9.0"',
      'true',
      'null',
      '"\\u00311.0"',
      '1e-0',
      '0.0',
      '[ ]',
    ];
    // Keys that objects list first (index-like), with escapes, or looking like numbers.
    const keys = [
      ['k0.0', '7'],
      ['k1', 'a\\"1.0'],
      ['2.0', '10'],
    ];
    const blank = () => [' ', '', '\n '][Math.floor(random() * 3)];
    const value = (depth: number): string => {
      const r = random();
      if (depth > 2 || r < 0.5) return pieces[Math.floor(random() * pieces.length)];
      if (r < 0.75) return `[${Array.from({ length: 3 }, () => value(depth + 1)).join(`,${blank()}`)}]`;
      return `{${Array.from({ length: 3 }, (_, i) => `"${keys[i][Math.floor(random() * 2)]}"${blank()}:${value(depth + 1)}`).join(',')}}`;
    };
    for (let i = 0; i < 300; i++) {
      const text = value(0);
      expect(parseJson(text)).toEqual(reference(text));
    }
  });
});

describe('typed readers', () => {
  const map = parseJson('{"i":12,"f":12.0,"d":100,"h":99.5,"s":"x","l":[{"a":1},null]}') as Record<
    string,
    unknown
  >;

  it.each([
    ['-0', 0],
    ['1e400', undefined],
    ['1e308', undefined],
  ])('read %s as an integer or refuse it', (text, int) => {
    const value = { v: parseJson(text) };
    if (int === undefined) expect(() => readInt(value, 'v')).toThrow(TypeError);
    else expect(Object.is(readInt(value, 'v'), int)).toBe(true);
    expect(readDouble(value, 'v')).toBe(Number(text));
  });

  it('keep integers and decimals apart', () => {
    expect(readInt(map, 'i')).toBe(12);
    expect(() => readInt(map, 'f')).toThrow(TypeError);
    expect(readDouble(map, 'd')).toBe(100);
    expect(readDouble(map, 'f')).toBe(12);
    expect(readDouble(map, 'h')).toBe(99.5);
    expect(() => readDouble(map, 's')).toThrow(TypeError);
  });

  it('give null for a missing key and keep null list entries', () => {
    expect(readInt(map, 'missing')).toBeNull();
    expect(readList(map, 'l', (entry) => entry.a)).toEqual([1, null]);
  });

  // What each reader gives for a value; REFUSED is a TypeError. The map and value forms agree.
  const REFUSED = Symbol('refused');
  const readers = [
    ['int', readInt, intValue],
    ['double', readDouble, doubleValue],
    ['string', readString, stringValue],
    ['bool', readBool, boolValue],
    ['map', readMap, mapValue],
    [
      'list',
      (m: Record<string, unknown>, k: string) => readList(m, k, (e) => e.a),
      (v: unknown, k: string) => listValue(v, k, (e) => e.a),
    ],
  ] as const;
  it.each([
    ['12', [12, 12, REFUSED, REFUSED, REFUSED, REFUSED]],
    ['-0', [0, -0, REFUSED, REFUSED, REFUSED, REFUSED]],
    ['12.0', [REFUSED, 12, REFUSED, REFUSED, REFUSED, REFUSED]],
    ['12.5', [REFUSED, 12.5, REFUSED, REFUSED, REFUSED, REFUSED]],
    ['"12"', [REFUSED, REFUSED, '12', REFUSED, REFUSED, REFUSED]],
    ['""', [REFUSED, REFUSED, '', REFUSED, REFUSED, REFUSED]],
    ['false', [REFUSED, REFUSED, REFUSED, false, REFUSED, REFUSED]],
    ['null', [null, null, null, null, null, null]],
    ['{"a":1}', [REFUSED, REFUSED, REFUSED, REFUSED, { a: 1 }, REFUSED]],
    ['[{"a":1},null]', [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, [1, null]]],
    ['[{"a":1},2.0]', [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED]],
    ['[[]]', [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED]],
  ] as const)('read %s alike through the map and the value', (text, expected) => {
    const value: unknown = parseJson(text);
    readers.forEach(([name, byKey, byValue], i) => {
      const outcome = (read: () => unknown) => {
        try {
          return read();
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return (error as Error).message;
        }
      };
      const viaKey = outcome(() => byKey({ k: value }, 'k'));
      const viaValue = outcome(() => byValue(value, 'k'));
      expect([name, viaValue]).toEqual([name, viaKey]);
      if (expected[i] === REFUSED)
        expect([name, viaKey]).toEqual([name, expect.stringMatching(/^"k(\[\d\])?": expected /)]);
      else
        expect([name, Object.is(viaKey, -0) ? '-0' : viaKey]).toEqual([
          name,
          Object.is(expected[i], -0) ? '-0' : expected[i],
        ]);
    });
  });

  it('give null for a missing value in either form', () => {
    for (const [, byKey, byValue] of readers) {
      expect(byKey({}, 'k')).toBeNull();
      expect(byValue(undefined, 'k')).toBeNull();
    }
  });
});
