/** @jest-environment node */
import { ecb } from '@noble/ciphers/aes.js';

import { config } from '../config';
import { JsonFloat, MAX_JSON_DEPTH, parseJson } from './model/Json';
import { NetCode } from './net/NetCode';
import { NetResult } from './net/NetResult';
import { base64ToBytes, isBase64 } from './utils/Base64';
import { parseColorText } from './utils/ColorText';
import { EncryptUtils } from './utils/EncryptUtils';

// Outside texts that are huge, deep or odd go through every decoder of the app: each answers the
// right value or its failure value, never throws, and takes time in proportion to the text.

const MB = 2 ** 20;

/** Base64 of pseudo-random bytes, about `length` characters: full of "5e", "7E" and the like. */
function base64Text(length: number): string {
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let seed = 1;
  for (let i = 0; i < bytes.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return Buffer.from(bytes).toString('base64');
}

function timed<T>(run: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = run();
  return { value, ms: performance.now() - start };
}

/** A linear pass over a text of the same length, for the time a decoder may take. */
function linearMs(text: string): number {
  return timed(() => JSON.parse(JSON.stringify(text))).ms;
}

const nested = (levels: number, inner: string) => '['.repeat(levels) + inner + ']'.repeat(levels);

describe('JSON answers', () => {
  const qr = `data:image/png;base64,${base64Text(20 * MB)}`;
  const longAnswer = JSON.stringify({ qrcode: qr, activityName: '春季推广' });
  const numberLike = '1.0,2e3:'.repeat(2.5 * MB);

  it.each<[string, string, unknown]>([
    ['a 20 MB Base64 string', longAnswer, { qrcode: qr, activityName: '春季推广' }],
    ['a 20 MB string of number-like pieces', `["${numberLike}", 2.0]`, [numberLike, new JsonFloat(2)]],
    // Keys that objects list first take the other way through the decoder.
    [
      'the same after a key like an index',
      `{"1":2.0,"s":"${numberLike}"}`,
      { 1: new JsonFloat(2), s: numberLike },
    ],
    ['200,000 levels of lists', nested(200_000, ''), SyntaxError],
    ['200,000 levels with a float inside', nested(200_000, '1.0'), SyntaxError],
    ['200,000 levels of objects', `${'{"a":'.repeat(200_000)}1${'}'.repeat(200_000)}`, SyntaxError],
    [
      'the deepest nesting read',
      nested(MAX_JSON_DEPTH, '1.0'),
      JSON.parse(nested(MAX_JSON_DEPTH, '1'), (_k, v) => (v === 1 ? new JsonFloat(1) : v)),
    ],
    ['one level more', nested(MAX_JSON_DEPTH + 1, '1.0'), SyntaxError],
    ['1e308', '[1e308]', [new JsonFloat(1e308)]],
    ['-0', '[-0]', [-0]],
    ['1e400', '[1e400, -1e400]', [Infinity, -Infinity]],
    ['a number past the end of the doubles', '[1e-400]', [new JsonFloat(0)]],
    ['NaN', '[NaN]', SyntaxError],
    ['Infinity', '[Infinity]', SyntaxError],
    ['0x1G', '[0x1G]', SyntaxError],
    ['a number with leading zero', '[01.0]', SyntaxError],
    ['a point without digits', '[1.]', SyntaxError],
    ['a text cut short', '{"a":1.0', SyntaxError],
  ])('%s: the value or SyntaxError, in linear time', (_name, text, expected) => {
    if (expected === SyntaxError) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    } else {
      const { value, ms } = timed(() => parseJson(text));
      expect(value).toEqual(expected);
      expect(ms).toBeLessThan(10 * linearMs(text) + 200);
    }
  });

  it.each([
    ['a 20 MB Base64 string', longAnswer, false],
    ['200,000 levels', nested(200_000, '1.0'), true],
    ['NaN', 'NaN', true],
    ['0x1G', '0x1G', true],
  ])(
    '%s through the request layer: a result, unreadable where it cannot be read',
    (_name, res, unreadable) => {
      const result = NetResult.fetch(`{"code":0,"res":${res}}`, { error: false, code: 200 });
      expect(result.error).toBe(unreadable);
      expect(result.code).toBe(unreadable ? NetCode.DATA_ERROR : 200);
    },
  );
});

describe('Base64', () => {
  const text = base64Text(20 * MB);

  it.each<[string, string, Uint8Array | null]>([
    ['20 MB of Base64', text, Buffer.from(text, 'base64')],
    ['20 MB of one letter', 'A'.repeat(20 * MB), new Uint8Array(15 * MB)],
    ['20 MB and a character outside the alphabet', `${text}!!!!`, null],
    ['20 MB with padding inside', `${text}=A==`, null],
    ['20 MB one character short', text.slice(1), null],
    ['NaN', 'NaN', null],
    ['Infinity, eight letters of the alphabet', 'Infinity', Buffer.from('Infinity', 'base64')],
    ['0x1G', '0x1G', Buffer.from('0x1G', 'base64')],
  ])('%s', (_name, input, bytes) => {
    const { value, ms } = timed(() => base64ToBytes(input));
    expect(value === null ? null : Buffer.from(value).equals(Buffer.from(bytes as Uint8Array))).toBe(
      bytes === null ? null : true,
    );
    expect(isBase64(input)).toBe(bytes !== null);
    expect(ms).toBeLessThan(20 * linearMs(input) + 200);
  });
});

describe('enciphered phone numbers', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterAll(() => warn.mockRestore());

  const key = new TextEncoder().encode(config.phoneNumberKey);
  const longNumber = '13800001111,'.repeat(0.25 * MB);
  const enciphered = Buffer.from(ecb(key).encrypt(new TextEncoder().encode(longNumber))).toString('base64');

  it.each<[string, string, string | null]>([
    ['a 4 MB enciphered text', enciphered, longNumber],
    ['8 MB of one letter', 'A'.repeat(8 * MB), null],
    ['8 MB that are not Base64', `${'A'.repeat(8 * MB)}!`, null],
    ['NaN', 'NaN', null],
    ['Infinity', 'Infinity', null],
    ['0x1G', '0x1G', null],
  ])('%s', (_name, text, number) => {
    expect(EncryptUtils.decodePhone(text)).toBe(number);
  });
});

describe('colour texts', () => {
  /** 10^n modulo 2^32, by squaring. */
  const tenToThe = (n: number) => {
    let result = 1n;
    for (let base = 10n, e = n; e > 0; e >>= 1, base = (base * base) % 2n ** 32n) {
      if (e & 1) result = (result * base) % 2n ** 32n;
    }
    return Number(result);
  };
  const n = 20 * MB;

  it.each<[string, string, number | null]>([
    ['20 MB of zeros before the red', `${'0'.repeat(n)}4293008922`, 0xffe21e1a],
    ['a 20 MB power of ten', `1${'0'.repeat(n)}`, tenToThe(n)],
    ['20 MB of nines', '9'.repeat(n), (tenToThe(n) - 1 + 2 ** 32) % 2 ** 32],
    ['20 MB of hexadecimal F', `0x${'F'.repeat(n)}`, 0xffffffff],
    ['minus one after 20 MB of hexadecimal zeros', `-0x${'0'.repeat(n)}1`, 0xffffffff],
    ['20 MB of hexadecimal and a G', `0x${'F'.repeat(n)}G`, null],
    ['-0', '-0', 0],
    ['1e308', '1e308', null],
    ['NaN', 'NaN', null],
    ['Infinity', 'Infinity', null],
    ['0x1G', '0x1G', null],
  ])('%s', (_name, text, argb) => {
    const { value, ms } = timed(() => parseColorText(text));
    expect(value).toBe(argb);
    expect(ms).toBeLessThan(20 * linearMs(text) + 200);
  });
});
