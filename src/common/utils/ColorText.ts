import { CustomColor } from '../style/CustomColor';

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 32;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/**
 * The ARGB value of a colour sent as text: the low 32 bits of the integer it holds ("0xFFE21E1A" and
 * "4293008922" are the same red; "0x333333" has alpha 0; "-1" is 0xFFFFFFFF). Null when the text is
 * missing or holds no integer: an optional sign, then decimal digits or "0x" and hexadecimal
 * digits, blanks around it allowed. Read in one pass, keeping only the low 32 bits, so a text of
 * any length costs time in proportion to it.
 */
export function parseColorText(text: string | null | undefined): number | null {
  if (text == null) return null;
  const digits = text.trim();
  let i = 0;
  const sign = digits.charCodeAt(0);
  if (sign === 43 || sign === 45) i++;
  // The low 32 bits as a signed 32-bit integer while reading, unsigned at the end.
  let value = 0;
  if (digits.charCodeAt(i) === 48 && (digits.charCodeAt(i + 1) | 32) === 120) {
    i += 2;
    if (i === digits.length) return null;
    for (; i < digits.length; i++) {
      const digit = hexDigit(digits.charCodeAt(i));
      if (digit < 0) return null;
      value = (value << 4) | digit;
    }
  } else {
    if (i === digits.length) return null;
    for (; i < digits.length; i++) {
      const digit = digits.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) return null;
      value = (value * 10 + digit) | 0;
    }
  }
  return (sign === 45 ? -value : value) >>> 0;
}

/**
 * The colour string of a colour sent as text, or undefined when the text holds no integer, so that a
 * style using it keeps the colour it inherits.
 */
export function colorFromText(text: string | null | undefined): string | undefined {
  const argb = parseColorText(text);
  return argb == null ? undefined : CustomColor.color(argb);
}
