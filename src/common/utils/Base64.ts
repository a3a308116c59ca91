// Standard Base64 (RFC 4648) with padding, read in one pass over the text: no regular expression,
// so any length runs in linear time and constant stack.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each character code below 128: its six bits, or -1 outside the alphabet. */
const DIGIT_VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DIGIT_VALUES[ALPHABET.charCodeAt(i)] = i;

/** How many "=" end a well-formed text, or -1 when the text is not Base64. */
function paddingOf(text: string): number {
  const length = text.length;
  if (length % 4 !== 0) return -1;
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 61) padding = text.charCodeAt(length - 2) === 61 ? 2 : 1;
  for (let i = 0; i < length - padding; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || DIGIT_VALUES[c] < 0) return -1;
  }
  return padding;
}

/** Whether the text is standard Base64 with padding (the empty text is). */
export function isBase64(text: string): boolean {
  return paddingOf(text) >= 0;
}

/** The bytes of standard Base64 with padding; null for any other text. */
export function base64ToBytes(text: string): Uint8Array | null {
  const padding = paddingOf(text);
  if (padding < 0) return null;
  const digits = text.length - padding;
  const bytes = new Uint8Array(Math.floor((digits * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (let i = 0; i < digits; i++) {
    buffer = ((buffer << 6) | DIGIT_VALUES[text.charCodeAt(i)]) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
