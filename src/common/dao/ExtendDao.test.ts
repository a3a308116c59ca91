/** @jest-environment node */
import { daoServer, FAILURES, UNREADABLE } from '../../../test/daoServer';
import { Extend } from '../model/Extend';
import { WeChatParameter } from '../model/WeChatParameter';
import { ExtendDao } from './ExtendDao';

const api = daoServer();
const JSON_TYPE = 'application/json; charset=utf-8';

const OPERATIONS = [
  ['getExtendLink', () => ExtendDao.getExtendLink(12)],
  ['getWeChatParameter', () => ExtendDao.getWeChatParameter()],
] as const;

it.each([
  [
    'getExtendLink',
    () => ExtendDao.getExtendLink(12),
    '/api/app/expandCustomer/get/product/link',
    'productId=12',
  ],
  [
    'getWeChatParameter',
    () => ExtendDao.getWeChatParameter(),
    '/api/app/weChat/get/openPlatform-parameter',
    '',
  ],
])('%s sends a GET as JSON', async (_name, call, path, query) => {
  await call();
  expect(api.sent()).toEqual([{ method: 'GET', path, query, contentType: JSON_TYPE, body: '' }]);
});

it('getExtendLink reads the link, a missing qrcode staying absent', async () => {
  api.answer(
    '{"productExpandLink":"https://p/12","imgUrl":"https://p/i.png","activityName":"开卡","keynote":"k"}',
  );
  expect(await ExtendDao.getExtendLink(12)).toEqual(
    Object.assign(new Extend(), {
      productExpandLink: 'https://p/12',
      imgUrl: 'https://p/i.png',
      activityName: '开卡',
      keynote: 'k',
    }),
  );
});

it('getWeChatParameter keeps the app id and universal link, not the secret', async () => {
  api.answer('{"APP_ID":"wx1","APP_SECRET":"s3cr3t","UNIVERSAL_LINK":"https://u/"}');
  const parameter = await ExtendDao.getWeChatParameter();
  expect(parameter).toEqual(
    Object.assign(new WeChatParameter(), { appId: 'wx1', universalLink: 'https://u/' }),
  );
  expect(JSON.stringify(parameter)).not.toContain('s3cr3t');
});

describe.each(OPERATIONS)('%s', (_name, call) => {
  it.each(FAILURES)('gives null for %s', async (_failure, reply, event) => {
    api.reply(reply);
    expect(await call()).toBeNull();
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each(['null', '[]', '{"productExpandLink":1,"APP_ID":1}'])(
    'gives null for the unreadable res %s',
    async (res) => {
      api.answer(res);
      expect(await call()).toBeNull();
      expect(await api.errorEvents()).toEqual([UNREADABLE]);
    },
  );
});
