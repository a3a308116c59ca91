/** @jest-environment node */
import { daoServer, FAILURES, UNREADABLE } from '../../../test/daoServer';
import { Product } from '../model/Product';
import { ServiceLine } from '../model/ServiceLine';
import { ServiceLineDao } from './ServiceLineDao';

const api = daoServer();

describe('ServiceLineDao.getServiceLineData', () => {
  it('sends a GET as JSON and replaces the result by the lines', async () => {
    api.answer(
      '[{"serviceLineId":1,"serviceType":1,"serviceLineName":"催收","isCollector":true},' +
        '{"serviceLineId":2,"serviceType":0,"simpleProductVOList":[{"productId":12,"state":1},null]}]',
    );
    const result = await ServiceLineDao.getServiceLineData();
    expect(api.sent()).toEqual([
      {
        method: 'GET',
        path: '/api/app/serviceLine/list',
        query: '',
        contentType: 'application/json; charset=utf-8',
        body: '',
      },
    ]);
    expect(result).toMatchObject({ error: false, code: 200 });
    expect(result.result).toEqual([
      Object.assign(new ServiceLine(), {
        serviceLineId: 1,
        serviceType: 1,
        serviceLineName: '催收',
        isCollector: true,
      }),
      Object.assign(new ServiceLine(), {
        serviceLineId: 2,
        serviceType: 0,
        simpleProductVOList: [Object.assign(new Product(), { productId: 12, state: 1 }), null],
      }),
    ]);
  });

  it('gives an empty list for res []', async () => {
    api.answer('[]');
    expect(await ServiceLineDao.getServiceLineData()).toMatchObject({ error: false, code: 200, result: [] });
  });

  it.each(FAILURES)('hands back %s unchanged', async (_name, reply, event) => {
    api.reply(reply);
    const result = await ServiceLineDao.getServiceLineData();
    expect(result).toMatchObject({ error: true, code: event.code, result: JSON.parse(reply.body!) });
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each(['null', '{}', '[null]', '["line"]', '[{"simpleProductVOList":[{"productId":12.0}]}]'])(
    'gives an error result for the unreadable res %s',
    async (res) => {
      api.answer(res);
      expect(await ServiceLineDao.getServiceLineData()).toMatchObject({
        error: true,
        code: -3,
        result: null,
      });
      expect(await api.errorEvents()).toEqual([UNREADABLE]);
    },
  );
});
