import { CustomColor } from '../style/CustomColor';

// An optional sign, then decimal digits or "0x" and hexadecimal digits; blanks around it are allowed.
const COLOR_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The ARGB value of a colour sent as text: the low 32 bits of the integer it holds ("0xFFE21E1A" and
 * "4293008922" are the same red; "0x333333" has alpha 0; "-1" is 0xFFFFFFFF). Null when the text is
 * missing or holds no integer.
 */
export function parseColorText(text: string | null | undefined): number | null {
  if (text == null) return null;
  const match = COLOR_TEXT.exec(text.trim());
  if (match == null) return null;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  return Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
}

/**
 * The colour string of a colour sent as text, or undefined when the text holds no integer, so that a
 * style using it keeps the colour it inherits.
 */
export function colorFromText(text: string | null | undefined): string | undefined {
  const argb = parseColorText(text);
  return argb == null ? undefined : CustomColor.color(argb);
}
