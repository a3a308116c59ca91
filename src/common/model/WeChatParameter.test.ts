import { asJsonMap, parseJson } from './Json';
import { WeChatParameter } from './WeChatParameter';

const read = (text: string) => WeChatParameter.fromJson(asJsonMap(parseJson(text)));

describe('WeChatParameter', () => {
  it('keeps the app id and the universal link and drops the secret', () => {
    const parameter = read('{"APP_ID":"wx1","APP_SECRET":"s3cr3t","UNIVERSAL_LINK":"https://u/"}');
    expect(parameter.toJson()).toEqual({ APP_ID: 'wx1', UNIVERSAL_LINK: 'https://u/' });
    expect(Object.keys(parameter.toJson())).toEqual(['APP_ID', 'UNIVERSAL_LINK']);
    expect(JSON.stringify(parameter)).not.toContain('s3cr3t');
  });

  it.each([
    ['{"APP_ID":1}', '"APP_ID"'],
    ['{"UNIVERSAL_LINK":true}', '"UNIVERSAL_LINK"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });
});
