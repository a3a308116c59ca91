/** @jest-environment node */
import { daoServer, FAILURES, UNREADABLE } from '../../../test/daoServer';
import { ExplainProduct } from '../model/ExplainProduct';
import { ExplainDao } from './ExplainDao';

const api = daoServer();

describe('ExplainDao.getExplainInstructionsData', () => {
  it('sends a GET as JSON and reads the explanations', async () => {
    api.answer(
      '{"general":"https://e/g","subContent":[{"title":"保险","message":"https://e/2","code":2},null]}',
    );
    const explain = await ExplainDao.getExplainInstructionsData();
    expect(api.sent()).toEqual([
      {
        method: 'GET',
        path: '/api/app/promotional-literature/get',
        query: '',
        contentType: 'application/json; charset=utf-8',
        body: '',
      },
    ]);
    expect(explain?.general).toBe('https://e/g');
    expect(explain?.subContent).toEqual([
      Object.assign(new ExplainProduct(), { title: '保险', message: 'https://e/2', code: 2 }),
      null,
    ]);
  });

  it.each(FAILURES)('gives null for %s', async (_name, reply, event) => {
    api.reply(reply);
    expect(await ExplainDao.getExplainInstructionsData()).toBeNull();
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each(['null', '[]', '{"subContent":[{"code":"2"}]}'])(
    'gives null for the unreadable res %s',
    async (res) => {
      api.answer(res);
      expect(await ExplainDao.getExplainInstructionsData()).toBeNull();
      expect(await api.errorEvents()).toEqual([UNREADABLE]);
    },
  );
});
