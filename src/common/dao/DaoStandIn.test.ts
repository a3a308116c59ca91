/** @jest-environment node */
// The data-access operations against the stand-in server with its seeded demo data.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startServer, type StandIn } from '../../../server/index';
import { config } from '../../config';
import { SecureToken } from '../../platform/SecureToken';
import { AppVersion } from '../model/AppVersion';
import { Bill } from '../model/Bill';
import { Contract } from '../model/Contract';
import { ExplainProduct } from '../model/ExplainProduct';
import { MonthBill } from '../model/MonthBill';
import { MyContract } from '../model/MyContract';
import { ServiceLine } from '../model/ServiceLine';
import { User } from '../model/User';
import { UserMoney } from '../model/UserMoney';
import { AppUpdateDao } from './AppUpdateDao';
import { BillDao, MonthBillList } from './BillDao';
import { ContractDao } from './ContractDao';
import { ExplainDao } from './ExplainDao';
import { ExtendDao } from './ExtendDao';
import { ServiceLineDao } from './ServiceLineDao';
import { UserDao } from './UserDao';

let server: StandIn;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  config.apiOrigin = server.origin;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  User.current.copy(new User());
  await AsyncStorage.clear();
  await SecureToken.set(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  expect(console.warn).not.toHaveBeenCalled();
  jest.mocked(console.warn).mockRestore();
});

const signIn = async (account = 'demo', password = 'demo123') => (await UserDao.login(account, password))!;

describe('account', () => {
  it('signs in, passes the checks and loads the masked profile', async () => {
    const user = await signIn();
    expect(user).toMatchObject({ userId: 10001, account: 'demo', openId: expect.any(String) });
    expect(await UserDao.isLogin).toBe(true);
    expect(await UserDao.loginCheckAuth()).toBe(0);
    await UserDao.loginLog('1.0.3');
    expect(server.requests().at(-1)).toMatchObject({
      path: '/api/app/login/get/log',
      json: { appVersion: '1.0.3' },
    });
    expect(await UserDao.loadUserInfo()).toMatchObject({
      userId: 10001,
      phone: '139****2468',
      account: 'demo',
    });
  });

  it('refuses a wrong password', async () => {
    expect(await UserDao.login('demo', 'wrong')).toBeNull();
    expect(await UserDao.isLogin).toBe(false);
  });

  it('binds the open id of an account without one', async () => {
    expect((await signIn('newbie', 'newbie123')).openId).toBeNull();
    expect(await UserDao.isLogin).toBe(false);
    server.store.codes.set('c0de', { openId: 'oXq-bound', expires: Date.now() + 60_000 });
    expect(await UserDao.openId('c0de')).toBe('oXq-bound');
    expect(await UserDao.isLogin).toBe(true);
  });

  it('changes the password and signs out', async () => {
    await signIn();
    expect(await UserDao.userChangePassword('nope', 'x')).toMatchObject({ error: true, code: 1009 });
    expect(await UserDao.userChangePassword('demo123', 'demo456')).toMatchObject({ error: false, code: 200 });
    expect(await UserDao.unLogin()).toBe(true);
    expect(await UserDao.isLogin).toBe(false);
    expect(await signIn('demo', 'demo456')).not.toBeNull();
  });
});

describe('with the demo worker signed in', () => {
  beforeEach(() => signIn());

  it('checks the version', async () => {
    expect(await AppUpdateDao.appVersionCheck('1.0.3')).toBeInstanceOf(AppVersion);
  });

  it('reads the contract state, the signed contracts and one contract page', async () => {
    expect(await ContractDao.getContractState()).toEqual(
      Object.assign(new Contract(), { sign: 1, url: expect.stringContaining('/pages/contract/') }),
    );
    const page = await ContractDao.getContractList(0, 5);
    expect(page.error).toBe(false);
    const contracts = page.result as MyContract[];
    expect(contracts.length).toBeGreaterThan(0);
    expect(contracts.every((c) => c instanceof MyContract)).toBe(true);
    expect(page.total).toBeGreaterThanOrEqual(contracts.length);
    expect(await ContractDao.getContractDetails(contracts[0].contractId!)).toContain('/pages/contract/');
    expect(await ContractDao.getSignContract()).toBe(true);
  });

  it('reads the explanations', async () => {
    const explain = await ExplainDao.getExplainInstructionsData();
    expect(explain?.general).toContain('/pages/explain/general');
    expect(explain?.subContent?.every((p) => p instanceof ExplainProduct)).toBe(true);
  });

  it('reads the service lines and the link and WeChat values of an enabled product', async () => {
    const result = await ServiceLineDao.getServiceLineData();
    expect(result).toMatchObject({ error: false, code: 200 });
    const lines = result.result as ServiceLine[];
    expect(lines.every((l) => l instanceof ServiceLine)).toBe(true);
    const product = lines
      .flatMap((l) => l.simpleProductVOList ?? [])
      .find((p) => p !== null && p.state !== 1);
    const extend = await ExtendDao.getExtendLink(product!.productId!);
    expect(extend?.productExpandLink).toContain(`/pages/promo/${product!.productId}`);
    const parameter = await ExtendDao.getWeChatParameter();
    expect(parameter?.toJson()).toEqual({ APP_ID: expect.any(String), UNIVERSAL_LINK: expect.any(String) });
  });

  it('reads the money, the months and one month of rewards', async () => {
    expect(await BillDao.userMoney()).toBeInstanceOf(UserMoney);
    const months = await BillDao.userBillsMonth(5, 0);
    expect(months).toBeInstanceOf(MonthBillList);
    expect(months!.list.every((m) => m instanceof MonthBill)).toBe(true);
    const details = await BillDao.userBillsMonthDetails(months!.list[0]!.timestamp!);
    expect(details.error).toBe(false);
    expect((details.result as Bill[]).every((b) => b instanceof Bill)).toBe(true);
  });

  it('turns an answer of another shape into a failure', async () => {
    server.fail({ path: '/api/app/serviceLine/list', res: { lines: [] } });
    expect(await ServiceLineDao.getServiceLineData()).toMatchObject({ error: true, code: -3 });
    expect(console.warn).toHaveBeenCalledTimes(1);
    jest.mocked(console.warn).mockClear();
  });
});
