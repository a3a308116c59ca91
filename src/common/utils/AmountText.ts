/**
 * The plain text of an amount: the shortest decimal that reads back as the same double, always with a
 * decimal point and at least one digit after it (200 → "200.0", 99.5 → "99.5", 0 → "0.0").
 *
 * Positional notation at every size: where JavaScript would switch to an exponent (from 1e21 up and
 * below 1e-6) the digits are written out instead (1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001"),
 * so the text never loses its decimal point and is never rounded. -0 keeps its sign ("-0.0"); values
 * that JSON cannot carry are written "NaN", "Infinity" and "-Infinity".
 */
export function amountText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';

  const shortest = String(value);
  const text = shortest.includes('e') ? positional(shortest) : shortest;
  return text.includes('.') ? text : `${text}.0`;
}

/** "1.25e+21" → "1250000000000000000000", "-1.5e-7" → "-0.00000015" */
function positional(exponential: string): string {
  const negative = exponential.startsWith('-');
  const [mantissa, exponent] = (negative ? exponential.slice(1) : exponential).split('e');
  const digits = mantissa.replace('.', '');
  // Where the decimal point falls, counted in digits from the left of `digits`.
  const point = (mantissa.indexOf('.') === -1 ? mantissa.length : mantissa.indexOf('.')) + Number(exponent);
  let body: string;
  if (point >= digits.length) body = digits + '0'.repeat(point - digits.length);
  else if (point <= 0) body = `0.${'0'.repeat(-point)}${digits}`;
  else body = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${body}` : body;
}
