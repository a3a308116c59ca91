/** @jest-environment node */
import { daoServer, FAILURE_REPLIES, FAILURES, Reply, UNREADABLE } from '../../../test/daoServer';
import { User } from '../model/User';
import { LocalStore, USER_INFO_KEY, USER_TASK_CALLING } from '../store/LocalStore';
import { config } from '../../config';
import { UserDao } from './UserDao';

const api = daoServer();
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM = 'application/x-www-form-urlencoded';

const tokenAnswer = (fields: Record<string, unknown>) =>
  JSON.stringify({
    access_token: 'tok-1',
    token_type: 'bearer',
    'X-UserId': '42',
    'X-UserOpenId': 'oid-1',
    ...fields,
  });

/** Signs in through the token request; the server is left without any request recorded. */
async function signIn(openId = 'oid-1'): Promise<User> {
  api.reply({ status: 200, body: tokenAnswer({ 'X-UserOpenId': openId }) });
  const user = await UserDao.login('demo', 'pw');
  api.received().length = 0;
  return user!;
}

/** The stored record as the next start of the app reads it. */
async function afterRestart(): Promise<User | null> {
  User.current.copy(new User());
  return UserDao.user();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('login', () => {
  it('sends the token request with the Basic header and the form in order', async () => {
    api.reply({ status: 200, body: tokenAnswer({}) });
    await UserDao.login('demo', 'p@ss word');
    expect(api.sent()).toEqual([
      {
        method: 'POST',
        path: '/oauth/token',
        query: '',
        contentType: FORM,
        body: 'grant_type=password&username=demo&password=p%40ss+word&login_type=mobile',
      },
    ]);
    expect(config.oauthClientCredentials).toMatch(/^[A-Za-z0-9+/]{8}$/);
    expect(api.received()[0].headers.authorization).toBe(`Basic ${config.oauthClientCredentials}`);
  });

  it('keeps the Basic header while an earlier login is held, and ends that login', async () => {
    await signIn();
    api.reply({ status: 401, body: '{"error":"invalid_grant","error_description":"密码错误"}' });
    expect(await UserDao.login('demo', 'wrong')).toBeNull();
    expect(api.received()[0].headers.authorization).toBe(`Basic ${config.oauthClientCredentials}`);
    expect(await UserDao.isLogin).toBe(false);
    expect(await UserDao.authentication).toBeNull();
    expect((await afterRestart())?.account).toBe('demo');
  });

  it('signs in, stores the user and resets the call lock', async () => {
    await LocalStore.setBool(USER_TASK_CALLING, true);
    api.reply({ status: 200, body: tokenAnswer({}) });
    const user = await UserDao.login('demo', 'pw');
    const expected = Object.assign(new User(), {
      authentication: 'tok-1',
      account: 'demo',
      userId: 42,
      openId: 'oid-1',
    });
    expect(user).toEqual(expected);
    expect(user).not.toBe(User.current);
    expect(User.current).toEqual(expected);
    expect(await LocalStore.get(USER_TASK_CALLING)).toBe(false);
    expect(await LocalStore.get(USER_INFO_KEY)).not.toContain('tok-1');
    expect(await afterRestart()).toEqual(expected);
    expect(await UserDao.isLogin).toBe(true);
  });

  it('leaves the open id absent when "X-UserOpenId" is empty', async () => {
    const user = await signIn('');
    expect(user.openId).toBeNull();
    expect(await UserDao.isLogin).toBe(false);
    expect(await afterRestart()).toMatchObject({ userId: 42, openId: null, authentication: 'tok-1' });
  });

  it.each(FAILURES)('gives null for %s', async (_name, reply, event) => {
    api.reply(reply);
    expect(await UserDao.login('demo', 'pw')).toBeNull();
    expect(await api.errorEvents()).toEqual([event]);
  });

  it.each([
    ['an X-UserId that is no number', { 'X-UserId': '4x2' }],
    ['an X-UserId sent as a number', { 'X-UserId': 42 }],
    ['an empty X-UserId', { 'X-UserId': '' }],
    ['no access_token', { access_token: undefined }],
    ['an X-UserOpenId of null', { 'X-UserOpenId': null }],
  ])('gives null for a token answer with %s', async (_name, fields) => {
    api.reply({ status: 200, body: tokenAnswer(fields) });
    expect(await UserDao.login('demo', 'pw')).toBeNull();
    expect(await api.errorEvents()).toEqual([UNREADABLE]);
    expect(await UserDao.authentication).toBeNull();
    expect(await LocalStore.get(USER_TASK_CALLING)).toBeNull();
  });
});

describe('loginCheckAuth', () => {
  it('sends a GET as JSON and gives the envelope code', async () => {
    api.answer('true');
    expect(await UserDao.loginCheckAuth()).toBe(0);
    expect(api.sent()).toEqual([
      { method: 'GET', path: '/api/user/login-auth', query: '', contentType: JSON_TYPE, body: '' },
    ]);
  });

  it.each<[string, Reply]>([
    ['an answer without "code"', { body: '{"res":true}' }],
    ['an empty answer', { body: '' }],
    ...FAILURE_REPLIES,
  ])('gives null for %s', async (_name, reply) => {
    api.reply(reply);
    expect(await UserDao.loginCheckAuth()).toBeNull();
  });

  it('gives null for an answer that is no object', async () => {
    api.reply({ body: '[0]' });
    expect(await UserDao.loginCheckAuth()).toBeNull();
    expect(await api.errorEvents()).toEqual([UNREADABLE]);
  });
});

describe('loginLog', () => {
  it.each<[string, Reply]>([['success', { body: '{"code":0,"res":null}' }], ...FAILURE_REPLIES])(
    'posts the version as JSON and completes with nothing on %s',
    async (_name, reply) => {
      api.reply(reply);
      await expect(UserDao.loginLog('1.0.3')).resolves.toBeUndefined();
      expect(api.sent()).toEqual([
        {
          method: 'POST',
          path: '/api/app/login/get/log',
          query: '',
          contentType: JSON_TYPE,
          body: '{"appVersion":"1.0.3"}',
        },
      ]);
    },
  );
});

describe('openId', () => {
  it('sends the code and binds the open id to the signed-in user', async () => {
    await signIn('');
    api.answer('"oid-9"');
    expect(await UserDao.openId('c0de')).toBe('oid-9');
    expect(api.sent()).toEqual([
      { method: 'GET', path: '/api/user/openid/get', query: 'code=c0de', contentType: JSON_TYPE, body: '' },
    ]);
    expect(User.current.openId).toBe('oid-9');
    expect(await UserDao.isLogin).toBe(true);
    await settle();
    expect((await afterRestart())?.openId).toBe('oid-9');
  });

  it('binds it in the shared user too when the user comes from the store', async () => {
    await signIn('');
    await afterRestart();
    User.current.copy(new User());
    api.answer('"oid-9"');
    await UserDao.openId('c0de');
    expect(await UserDao.isLogin).toBe(true);
  });

  it.each<[string, Reply]>([
    ...FAILURE_REPLIES,
    ['a res of null', { body: '{"code":0,"res":null}' }],
    ['an empty res', { body: '{"code":0,"res":""}' }],
    ['a res that is no text', { body: '{"code":0,"res":9}' }],
  ])('gives null for %s and binds nothing', async (_name, reply) => {
    await signIn('');
    api.reply(reply);
    expect(await UserDao.openId('c0de')).toBeNull();
    expect(User.current.openId).toBeNull();
    expect(await api.errorEvents()).toHaveLength(1);
  });

  it('gives null when no user is stored', async () => {
    api.answer('"oid-9"');
    expect(await UserDao.openId('c0de')).toBeNull();
    expect(await UserDao.user()).toBeNull();
  });
});

describe('loadUserInfo', () => {
  const profile = (phone: unknown) =>
    JSON.stringify({
      userId: 42,
      username: '张三',
      nickname: 'zs',
      phone,
      gender: 1,
      levelValue: 'V2',
      authentication: 'server-token',
      account: 'server-account',
      openId: 'server-oid',
    });

  it('sends a GET as JSON and refreshes the user, keeping token, account and open id', async () => {
    await signIn();
    api.answer(profile('13812345678'));
    const fresh = await UserDao.loadUserInfo();
    expect(api.sent()).toEqual([
      { method: 'GET', path: '/api/user/user-info/get', query: '', contentType: JSON_TYPE, body: '' },
    ]);
    const expected = {
      userId: 42,
      username: '张三',
      nickname: 'zs',
      phone: '138****5678',
      gender: 1,
      levelValue: 'V2',
      authentication: 'tok-1',
      account: 'demo',
      openId: 'oid-1',
    };
    expect(fresh).toMatchObject(expected);
    expect(User.current).toMatchObject(expected);
    await settle();
    expect(await afterRestart()).toMatchObject(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['13812341234', '138********'],
    ['1381234', '138****'],
    // the first three stay even where the middle four also start earlier
    ['12312311234', '123****1234'],
    ['15555551234', '155****1234'],
  ])('masks %s as %s', async (phone, masked) => {
    await signIn();
    api.answer(profile(phone));
    expect((await UserDao.loadUserInfo())?.phone).toBe(masked);
  });

  it('refreshes the shared user too when the user comes from the store', async () => {
    await signIn();
    User.current.copy(new User());
    api.answer(profile('13812345678'));
    await UserDao.loadUserInfo();
    expect(User.current).toMatchObject({ username: '张三', phone: '138****5678', authentication: 'tok-1' });
  });

  it.each<[string, Reply]>([
    ...FAILURE_REPLIES,
    ['a res of null', { body: '{"code":0,"res":null}' }],
    ['no phone', { body: `{"code":0,"res":${profile(null)}}` }],
    ['a phone of six characters', { body: `{"code":0,"res":${profile('138123')}}` }],
    ['a phone that is no text', { body: `{"code":0,"res":${profile(13812345678)}}` }],
  ])('gives null for %s and changes nothing', async (_name, reply) => {
    const before = await signIn();
    api.reply(reply);
    expect(await UserDao.loadUserInfo()).toBeNull();
    expect(User.current).toEqual(before);
    expect(await api.errorEvents()).toHaveLength(1);
  });
});

describe('userChangePassword', () => {
  it('posts both passwords as JSON and hands back the result', async () => {
    api.answer('null');
    const result = await UserDao.userChangePassword('old-1', 'new-2');
    expect(result).toMatchObject({ error: false, code: 200 });
    expect(api.sent()).toEqual([
      {
        method: 'POST',
        path: '/api/user/password/collector/update',
        query: '',
        contentType: JSON_TYPE,
        body: '{"oldPassword":"old-1","newPassword":"new-2"}',
      },
    ]);
  });

  it.each(FAILURES)('hands back %s', async (_name, reply, event) => {
    api.reply(reply);
    expect(await UserDao.userChangePassword('a', 'b')).toMatchObject({
      error: true,
      code: event.code,
      message: event.message,
    });
  });
});

describe('unLogin', () => {
  const logoutSent = async () => {
    for (let i = 0; i < 50 && api.received().length === 0; i++) await settle();
    return api.received()[0];
  };

  it('clears the login and sends the logout with the ending token, without error toasts', async () => {
    await signIn();
    api.reply({ status: 500, body: '{"message":"内部错误"}' });
    expect(await UserDao.unLogin()).toBe(true);
    const logout = await logoutSent();
    expect(api.sent()).toEqual([
      { method: 'POST', path: '/api/logout', query: '', contentType: FORM, body: '' },
    ]);
    expect(logout.headers.authorization).toBe('Bearer tok-1');
    expect(await UserDao.isLogin).toBe(false);
    expect(await afterRestart()).toMatchObject({
      authentication: null,
      userId: null,
      openId: null,
      account: 'demo',
    });
    await settle();
    expect(await api.errorEvents()).toEqual([]);
  });

  it('gives true when nothing was stored, and the logout still goes out', async () => {
    expect(await UserDao.unLogin()).toBe(true);
    expect((await logoutSent())?.url).toBe('/api/logout');
    expect(await UserDao.user()).toBeNull();
  });
});
