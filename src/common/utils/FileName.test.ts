import { pngFileName } from './FileName';

describe('the downloaded file name', () => {
  it.each([
    ['星桥联名信用卡 · 新户首刷礼', '星桥联名信用卡 · 新户首刷礼.png'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j.png'],
    ['  line\nbreak\ttab  ', 'line break tab.png'],
    ['...hidden.', 'hidden.png'],
    ['CON', '_CON.png'],
    ['', 'qrcode.png'],
    [null, 'qrcode.png'],
    ['///', 'qrcode.png'],
    ['长'.repeat(100), `${'长'.repeat(80)}.png`],
  ])('of %p is %p', (name, fileName) => {
    expect(pngFileName(name)).toBe(fileName);
  });
});
