import { Explain } from './Explain';
import { ExplainProduct } from './ExplainProduct';
import { asJsonMap, parseJson } from './Json';

const read = (text: string) => Explain.fromJson(asJsonMap(parseJson(text)));

describe('Explain', () => {
  it('reads the general page and the products in order', () => {
    const explain = read(
      '{"general":"https://e/g","subContent":[{"title":"保险","message":"https://e/2","code":2},{"code":7}]}',
    );
    expect(explain.general).toBe('https://e/g');
    expect(explain.subContent).toEqual([
      Object.assign(new ExplainProduct(), { title: '保险', message: 'https://e/2', code: 2 }),
      Object.assign(new ExplainProduct(), { title: null, message: null, code: 7 }),
    ]);
  });

  it.each([
    ['{"general":"g"}', null],
    ['{"subContent":null}', null],
    ['{"subContent":[]}', []],
    ['{"subContent":[null]}', [null]],
  ])('subContent of %s is %p', (text, list) => {
    expect(read(text).subContent).toEqual(list);
  });

  it.each([
    ['{"general":1}', '"general"'],
    ['{"subContent":{}}', '"subContent"'],
    ['{"subContent":["x"]}', '"subContent[0]"'],
    ['{"subContent":[null,{"code":3.0}]}', '"code"'],
    ['{"subContent":[{"title":2}]}', '"title"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('writes "general" then "subContent", products as their own JSON', () => {
    const explain = read('{"subContent":[{"code":2,"title":"t"},null],"general":"g"}');
    expect(Object.keys(explain.toJson())).toEqual(['general', 'subContent']);
    expect(JSON.stringify(explain.toJson())).toBe(
      '{"general":"g","subContent":[{"title":"t","message":null,"code":2},null]}',
    );
  });
});
