import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { config } from '../../config';

import { base64ToBytes } from './Base64';

export { base64ToBytes } from './Base64';

type BlockCipher = ReturnType<typeof ecb>;

/** UTF-8 to text; each malformed sequence becomes U+FFFD (as TextDecoder does without `fatal`). */
export function utf8ToText(bytes: Uint8Array): string {
  const points: number[] = [];
  let needed = 0;
  let seen = 0;
  let point = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) {
        points.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        point = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        point = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        point = byte & 0x07;
      } else {
        points.push(0xfffd);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence breaks off here: replace it and read this byte afresh.
      needed = seen = point = 0;
      lower = 0x80;
      upper = 0xbf;
      points.push(0xfffd);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    point = (point << 6) | (byte & 0x3f);
    if (++seen === needed) {
      points.push(point);
      needed = seen = point = 0;
    }
  }
  if (needed !== 0) points.push(0xfffd);
  let text = '';
  for (let i = 0; i < points.length; i += 4096) {
    text += String.fromCodePoint(...points.slice(i, i + 4096));
  }
  return text;
}

/** The 16-byte AES key: the key text's UTF-8 bytes, cut to 16 or filled up with zero bytes. */
export function phoneKey(keyText: string): Uint8Array {
  const key = new Uint8Array(16);
  key.set(utf8ToBytes(keyText).subarray(0, 16));
  return key;
}

/** Deciphers the phone numbers that the server sends. */
export class EncryptUtils {
  private static _encrypt: BlockCipher | null = null;

  private static _getEncrypt(): BlockCipher {
    if (EncryptUtils._encrypt === null) EncryptUtils._encrypt = ecb(phoneKey(config.phoneNumberKey));
    return EncryptUtils._encrypt;
  }

  /**
   * The number behind a Base64 text enciphered with AES-128-ECB and PKCS7 padding; null when the
   * text cannot be deciphered (not Base64, not whole blocks, bad padding).
   */
  static decodePhone(text: string): string | null {
    const bytes = base64ToBytes(text);
    if (bytes === null) {
      console.warn('EncryptUtils: the number is not Base64');
      return null;
    }
    let plain: Uint8Array;
    try {
      plain = EncryptUtils._getEncrypt().decrypt(bytes);
    } catch (e) {
      console.warn('EncryptUtils: the number cannot be deciphered:', e instanceof Error ? e.message : e);
      return null;
    }
    return utf8ToText(plain);
  }
}
