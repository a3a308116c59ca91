import { colorFromText, parseColorText } from './ColorText';

describe('parseColorText', () => {
  it.each([
    ['0xFFE21E1A', 0xffe21e1a],
    ['4293008922', 0xffe21e1a],
    ['0xffe21e1a', 0xffe21e1a],
    ['0XFFE21E1A', 0xffe21e1a],
    ['0x333333', 0x00333333],
    ['+4293008922', 0xffe21e1a],
    ['  0xFF000000\n', 0xff000000],
    ['0', 0],
    ['-1', 0xffffffff],
    ['-0x1', 0xffffffff],
    ['-16777216', 0xff000000],
    // only the low 32 bits count
    ['0x1FFE21E1A', 0xffe21e1a],
    ['0xABCDEF00FFE21E1A', 0xffe21e1a],
    ['8587976218', 0xffe21e1a],
    ['0x00000000FF00FF00', 0xff00ff00],
  ])('%p is the ARGB value %p', (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    '0x',
    '-',
    '+0x',
    'red',
    '#FFE21E1A',
    'FFE21E1A',
    '0xFFG21E1A',
    '1.5',
    '1e3',
    '--1',
    '0x-1',
    '12 34',
    '٣',
  ])('%p holds no colour', (text) => {
    expect(parseColorText(text)).toBeNull();
  });
});

describe('colorFromText', () => {
  it('gives the colour string of the integer, or nothing for a text without one', () => {
    expect(colorFromText('4293008922')).toBe('#e21e1aff');
    expect(colorFromText('0x333333')).toBe('#33333300');
    expect(colorFromText('oops')).toBeUndefined();
    expect(colorFromText(undefined)).toBeUndefined();
  });
});
