import { Extend } from './Extend';
import { asJsonMap, parseJson } from './Json';

const read = (text: string) => Extend.fromJson(asJsonMap(parseJson(text)));

describe('Extend', () => {
  it('reads a link', () => {
    expect(
      read(
        '{"productExpandLink":"https://p/1","qrcode":"data:image/png;base64,AAA","imgUrl":"https://p/i.png",' +
          '"activityName":"开卡","keynote":"说明"}',
      ),
    ).toMatchObject({
      productExpandLink: 'https://p/1',
      qrcode: 'data:image/png;base64,AAA',
      imgUrl: 'https://p/i.png',
      activityName: '开卡',
      keynote: '说明',
    });
  });

  it('leaves a missing qrcode absent', () => {
    expect(read('{"productExpandLink":"https://p/1"}').qrcode).toBeNull();
  });

  it.each([
    ['{"qrcode":1}', '"qrcode"'],
    ['{"keynote":false}', '"keynote"'],
    ['{"imgUrl":[]}', '"imgUrl"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(new Extend().toJson())).toEqual([
      'productExpandLink',
      'qrcode',
      'imgUrl',
      'activityName',
      'keynote',
    ]);
  });
});
