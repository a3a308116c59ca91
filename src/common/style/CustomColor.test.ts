import { processColor } from 'react-native';

import { CustomColor } from './CustomColor';

/** What React Native hands to the native side for a colour string: an ARGB integer. */
function argbSeen(color: string): unknown {
  return processColor(color);
}

describe('CustomColor.color', () => {
  it.each([
    [0xffe21e1a, 'the opaque red'],
    [0x1a000000, 'black at about 10 %'],
    [0x00333333, 'a transparent grey'],
    [0xffffffff, 'white'],
    [0x00000000, 'transparent black'],
    [0x80010203, 'a half-transparent near-black'],
  ])('0x%s (%s) reaches React Native unchanged', (argb) => {
    expect(argbSeen(CustomColor.color(argb))).toBe(argb);
  });

  it('keeps only the low 32 bits, as for a negative integer', () => {
    expect(CustomColor.color(0x1ffe21e1a)).toBe(CustomColor.color(0xffe21e1a));
    expect(CustomColor.color(-1)).toBe(CustomColor.color(0xffffffff));
  });
});
