import { amountText } from './AmountText';

describe('amountText', () => {
  it.each([
    [200, '200.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [-3, '-3.0'],
    [-0.25, '-0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.891, '1234567.891'],
    [0.000001, '0.000001'],
    [123456789012345680000, '123456789012345680000.0'],
    // where JavaScript writes an exponent
    [1e21, '1000000000000000000000.0'],
    [1.25e21, '1250000000000000000000.0'],
    [-2e22, '-20000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-4.25e-9, '-0.00000000425'],
  ])('%p is written %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it.each([1e21, 1.7976931348623157e308, 5e-324, 1.5e-7, 0.1 + 0.2, 99.5, 123456.789e-12])(
    '%p reads back as the same double',
    (value) => {
      const text = amountText(value);
      expect(text).toMatch(/^-?\d+\.\d+$/);
      expect(Number(text)).toBe(value);
    },
  );

  it.each([
    [-0, '-0.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('the special value %p is written %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
