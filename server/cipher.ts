// Phone numbers travel enciphered: AES-128-ECB with PKCS7 padding, Base64 text.
import { ecb } from '@noble/ciphers/aes.js';

/** The key text's UTF-8 bytes, cut to 16 bytes or filled up with zero bytes. */
export function phoneKeyBytes(keyText: string): Uint8Array {
  const key = new Uint8Array(16);
  key.set(new TextEncoder().encode(keyText).subarray(0, 16));
  return key;
}

export function encipherPhone(phone: string, keyText: string): string {
  const bytes = ecb(phoneKeyBytes(keyText)).encrypt(new TextEncoder().encode(phone));
  return Buffer.from(bytes).toString('base64');
}

export function decipherPhone(cipherText: string, keyText: string): string {
  const bytes = ecb(phoneKeyBytes(keyText)).decrypt(Buffer.from(cipherText, 'base64'));
  return new TextDecoder().decode(bytes);
}
