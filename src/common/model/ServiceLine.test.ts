import { asJsonMap, parseJson } from './Json';
import { Product } from './Product';
import { ServiceLine } from './ServiceLine';

const read = (text: string) => ServiceLine.fromJson(asJsonMap(parseJson(text)));

const LINE =
  '{"serviceLineId":3,"serviceType":0,"serviceTypeName":"推广","serviceLineName":"信用卡推广",' +
  '"simpleProductVOList":[{"productId":12,"productName":"金卡","state":1,"price":"¥99"}],"isCollector":false,"x":1}';

describe('ServiceLine', () => {
  it('reads a line with its products', () => {
    expect(read(LINE)).toEqual(
      Object.assign(new ServiceLine(), {
        serviceLineId: 3,
        serviceType: 0,
        serviceTypeName: '推广',
        serviceLineName: '信用卡推广',
        simpleProductVOList: [
          Object.assign(new Product(), { productId: 12, productName: '金卡', state: 1, price: '¥99' }),
        ],
        isCollector: false,
      }),
    );
  });

  it.each([
    ['{"serviceType":1}', null, null],
    ['{"simpleProductVOList":[null]}', [null], null],
    ['{"simpleProductVOList":[],"isCollector":true}', [], true],
  ])('reads %s', (text, products, isCollector) => {
    const line = read(text);
    expect(line.simpleProductVOList).toEqual(products);
    expect(line.isCollector).toBe(isCollector);
  });

  it.each([
    ['{"serviceLineId":3.0}', '"serviceLineId"'],
    ['{"serviceType":"0"}', '"serviceType"'],
    ['{"serviceLineName":1}', '"serviceLineName"'],
    ['{"isCollector":"true"}', '"isCollector"'],
    ['{"simpleProductVOList":{}}', '"simpleProductVOList"'],
    ['{"simpleProductVOList":[{"productId":12.0}]}', '"productId"'],
    ['{"simpleProductVOList":[{"price":99}]}', '"price"'],
    // "serviceType" is read first
    ['{"serviceLineId":"a","serviceType":"b"}', '"serviceType"'],
  ])('rejects %s', (text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });

  it('writes its keys in declared order, products through their own JSON', () => {
    const line = read(LINE);
    expect(Object.keys(line.toJson())).toEqual([
      'serviceLineId',
      'serviceType',
      'serviceTypeName',
      'serviceLineName',
      'simpleProductVOList',
      'isCollector',
    ]);
    expect(JSON.parse(JSON.stringify(line.toJson()))).toEqual(JSON.parse(LINE.replace(',"x":1', '')));
    expect(Object.keys(line.simpleProductVOList![0]!.toJson())).toEqual([
      'productId',
      'productName',
      'state',
      'price',
    ]);
  });
});
