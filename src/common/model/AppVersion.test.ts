import { AppVersion } from './AppVersion';
import { asJsonMap, parseJson } from './Json';

const read = (text: string) => AppVersion.fromJson(asJsonMap(parseJson(text)));

describe('AppVersion', () => {
  it.each([
    ['{"isUpdated":true}', { isUpdated: true, message: null, downLoadUrl: null }],
    ['{}', { isUpdated: null, message: null, downLoadUrl: null }],
    [
      '{"isUpdated":false,"message":"修复","downLoadUrl":"https://x/a.apk","extra":1}',
      { isUpdated: false, message: '修复', downLoadUrl: 'https://x/a.apk' },
    ],
    ['{"isUpdated":null,"message":null}', { isUpdated: null, message: null, downLoadUrl: null }],
  ])('reads %s', (text, fields) => {
    expect(read(text)).toEqual(Object.assign(new AppVersion(), fields));
  });

  it.each([
    ['{"isUpdated":"true"}', '"isUpdated"'],
    ['{"isUpdated":1}', '"isUpdated"'],
    ['{"message":3}', '"message"'],
    ['{"downLoadUrl":["u"]}', '"downLoadUrl"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('starts empty and writes its three keys in order', () => {
    expect(new AppVersion().toJson()).toEqual({ isUpdated: null, message: null, downLoadUrl: null });
    expect(Object.keys(read('{"downLoadUrl":"u","message":"m","isUpdated":true}').toJson())).toEqual([
      'isUpdated',
      'message',
      'downLoadUrl',
    ]);
  });
});
