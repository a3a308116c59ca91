import { ecb as mockedEcb } from '@noble/ciphers/aes.js';

import { config } from '../../config';
import { base64ToBytes, EncryptUtils, phoneKey, utf8ToText } from './EncryptUtils';

jest.mock('@noble/ciphers/aes.js', () => {
  const actual = jest.requireActual('@noble/ciphers/aes.js');
  return { ...actual, ecb: jest.fn(actual.ecb) };
});

const { ecb } = jest.requireActual<typeof import('@noble/ciphers/aes.js')>('@noble/ciphers/aes.js');

// The server's side: the key text's 16 UTF-8 bytes as the AES-128 key.
const serverKey = new TextEncoder().encode(config.phoneNumberKey);
const encipher = (plain: Uint8Array, disablePadding = false) =>
  Buffer.from(ecb(serverKey, { disablePadding }).encrypt(plain)).toString('base64');
const encipherText = (text: string) => encipher(new TextEncoder().encode(text));

it('uses a key setting of 16 ASCII bytes', () => {
  expect(serverKey).toHaveLength(16);
  expect(phoneKey(config.phoneNumberKey)).toEqual(serverKey);
});

it.each([
  '13800001111',
  '+86 138-0000-1111',
  '0571-88886666 转 8021',
  '王五的手机号码是十三八零零零零一一一一',
])('deciphers what the server enciphered: %s', (phone) => {
  const text = encipherText(phone);
  expect(EncryptUtils.decodePhone(text)).toBe(phone);
  expect(EncryptUtils.decodePhone(text)).toBe(phone);
});

it('makes the cipher once, for the life of the app', () => {
  expect(EncryptUtils.decodePhone(encipherText('13800001111'))).toBe('13800001111');
  expect(EncryptUtils.decodePhone(encipherText('13900002222'))).toBe('13900002222');
  // Counted over every test of this file so far: one cipher, whatever ran before.
  expect(jest.mocked(mockedEcb)).toHaveBeenCalledTimes(1);
  expect(jest.mocked(mockedEcb).mock.calls[0][0]).toEqual(serverKey);
});

it.each([
  ['a short key is filled with zero bytes', 'abc', [97, 98, 99, ...Array(13).fill(0)]],
  [
    'a long key is cut to 16 bytes',
    'abcdefghijklmnopqrst',
    [...'abcdefghijklmnop'].map((c) => c.charCodeAt(0)),
  ],
  ['the key counts UTF-8 bytes', '钥k', [0xe9, 0x92, 0xa5, 0x6b, ...Array(12).fill(0)]],
])('%s', (_name, keyText, bytes) => {
  expect(Array.from(phoneKey(keyText))).toEqual(bytes);
});

describe('numbers that cannot be deciphered give null', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterAll(() => warn.mockRestore());

  const oneBlock = encipherText('13800001111');
  it.each([
    ['not Base64', '13800001111!'],
    ['Base64 with a line break', `${oneBlock.slice(0, 12)}\n${oneBlock.slice(12)}`],
    ['Base64 with wrong padding', oneBlock.replace(/=+$/, '')],
    ['a short block', Buffer.from(Buffer.from(oneBlock, 'base64').subarray(0, 15)).toString('base64')],
    [
      'a block and a byte',
      Buffer.concat([Buffer.from(oneBlock, 'base64'), Buffer.from([1])]).toString('base64'),
    ],
    ['no bytes at all', ''],
    ['a bad padding', encipher(new Uint8Array(16).fill(0x11), true)],
    ['a zero padding byte', encipher(new Uint8Array([0x31, ...Array(15).fill(0)]), true)],
  ])('%s', (_name, text) => {
    expect(() => EncryptUtils.decodePhone(text)).not.toThrow();
    expect(EncryptUtils.decodePhone(text)).toBeNull();
  });
});

it('replaces malformed UTF-8 with U+FFFD', () => {
  const text = encipher(new Uint8Array([0x31, 0xff, 0x32, 0xe4, 0xb8, 0x33, 0xe4, 0xb8]));
  expect(EncryptUtils.decodePhone(text)).toBe('1\uFFFD2\uFFFD3\uFFFD');
});

describe('utf8ToText', () => {
  // ignoreBOM: a leading BOM is text like any other.
  const reference = new TextDecoder('utf-8', { ignoreBOM: true });
  it.each([
    ['overlong', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80, 0x41]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['broken four-byte', [0xf0, 0x9f, 0x98, 0x41, 0xf0, 0x9f, 0x98, 0x80]],
    ['lone continuation', [0x80, 0xbf, 0x41]],
    ['truncated at the end', [0x41, 0xe2, 0x82]],
    ['a BOM is kept', [0xef, 0xbb, 0xbf, 0x31]],
  ])('agrees with TextDecoder: %s', (_name, bytes) => {
    const input = new Uint8Array(bytes);
    expect(utf8ToText(input)).toBe(reference.decode(input));
  });

  it('agrees with TextDecoder on random bytes', () => {
    let seed = 20240611;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256;
    for (let round = 0; round < 300; round++) {
      const input = Uint8Array.from({ length: 1 + (round % 40) }, () => {
        const b = next();
        return b < 96 ? 0x80 + (b % 64) : b;
      });
      expect(utf8ToText(input)).toBe(reference.decode(input));
    }
  });
});

it('reads standard padded Base64', () => {
  expect(Array.from(base64ToBytes('AAECAw==') ?? [])).toEqual([0, 1, 2, 3]);
  expect(Array.from(base64ToBytes('+/8=') ?? [])).toEqual([0xfb, 0xff]);
  expect(base64ToBytes('A===')).toBeNull();
});
