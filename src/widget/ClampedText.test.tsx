import { ellipsize } from './ClampedText';

// Fits when it has at most `n` characters.
const atMost = (n: number) => (text: string) => Array.from(text).length <= n;

it.each([
  ['a text that fits stays whole', '新户首刷礼', 5, '新户首刷礼'],
  ['a longer one keeps as much as fits with the ellipsis', '新户首刷礼，首刷即送话费', 6, '新户首刷礼…'],
  ['characters outside the basic plane are never split', '🎁🎁🎁🎁🎁🎁', 3, '🎁🎁…'],
  ['room for the ellipsis alone leaves just it', '新户首刷礼', 1, '…'],
  ['an empty text stays empty', '', 0, ''],
])('%s', (_what, text, room, shown) => {
  expect(ellipsize(text, atMost(room))).toBe(shown);
});
