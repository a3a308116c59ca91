/** @jest-environment node */
import { daoServer, FAILURES, UNREADABLE } from '../../../test/daoServer';
import { AppVersion } from '../model/AppVersion';
import { AppUpdateDao } from './AppUpdateDao';

const api = daoServer();

describe('AppUpdateDao.appVersionCheck', () => {
  it('sends a GET with the version as its one query parameter', async () => {
    await AppUpdateDao.appVersionCheck('1.0.3');
    expect(api.sent()).toEqual([
      {
        method: 'GET',
        path: '/api/app/version/up',
        query: 'appVersion=1.0.3',
        contentType: 'application/x-www-form-urlencoded',
        body: '',
      },
    ]);
  });

  it.each([
    ['{"isUpdated":true}', { isUpdated: true, message: null, downLoadUrl: null }],
    ['{}', { isUpdated: null, message: null, downLoadUrl: null }],
    [
      '{"isUpdated":false,"message":"修复问题","downLoadUrl":"https://d/app.apk","size":3}',
      { isUpdated: false, message: '修复问题', downLoadUrl: 'https://d/app.apk' },
    ],
  ])('reads res %s', async (res, fields) => {
    api.answer(res);
    expect(await AppUpdateDao.appVersionCheck('1.0.3')).toEqual(Object.assign(new AppVersion(), fields));
    expect(await api.errorEvents()).toEqual([]);
  });

  it.each(FAILURES)('gives null for %s', async (_name, reply, event) => {
    api.reply(reply);
    expect(await AppUpdateDao.appVersionCheck('1.0.3')).toBeNull();
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each(['{"isUpdated":"true"}', 'null', '[]', '"ok"'])(
    'gives null for the unreadable res %s',
    async (res) => {
      api.answer(res);
      expect(await AppUpdateDao.appVersionCheck('1.0.3')).toBeNull();
      expect(await api.errorEvents()).toEqual([UNREADABLE]);
      expect(api.warnings()).toEqual([expect.stringContaining('AppUpdateDao.appVersionCheck')]);
    },
  );
});
