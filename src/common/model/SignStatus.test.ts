import { SignStatus } from './SignStatus';

it.each([
  [0, SignStatus.undo],
  [1, SignStatus.beforeNine],
  [2, SignStatus.canTask],
  [3, SignStatus.expire],
  [4, SignStatus.end],
  [5, SignStatus.unKnow],
  [-1, SignStatus.unKnow],
  [null, SignStatus.unKnow],
])('the server value %s gives %s', (value, status) => {
  expect(SignStatus.fromValue(value)).toBe(status);
});

it('writes its text form as the enumeration and member names', () => {
  expect(SignStatus.values.map(String)).toEqual([
    'SignStatus.undo',
    'SignStatus.beforeNine',
    'SignStatus.canTask',
    'SignStatus.expire',
    'SignStatus.end',
    'SignStatus.unKnow',
  ]);
});
