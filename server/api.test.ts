/** @jest-environment node */
import { startServer, type StandIn } from './index';
import { send } from './testClient';

let server: StandIn;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

const BASIC = 'Basic bHg6ZGVt';

function tokenRequest(fields: Record<string, string>, authorization: string | null = BASIC) {
  return send(`${server.origin}/oauth/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(authorization !== null ? { Authorization: authorization } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

const login = (username: string, password: string) =>
  tokenRequest({ grant_type: 'password', username, password, login_type: 'mobile' });

async function tokenOf(username = 'demo', password = 'demo123'): Promise<string> {
  const answer = await login(username, password);
  return ((await answer.json()) as { access_token: string }).access_token;
}

async function call(
  token: string,
  method: 'GET' | 'POST',
  pathAndQuery: string,
  json?: unknown,
): Promise<{ status: number; body: any }> {
  const answer = await send(server.origin + pathAndQuery, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(json !== undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    },
    ...(json !== undefined ? { body: JSON.stringify(json) } : {}),
  });
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? null : JSON.parse(text) };
}

describe('token request', () => {
  it('answers the token, the user id as text and the open id', async () => {
    const answer = await login('demo', 'demo123');
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body).toMatchObject({ 'X-UserId': '10001', 'X-UserOpenId': 'oXq7Rk2mT9vB4nLc8HdE1sWa' });
    expect(typeof body.access_token).toBe('string');
    expect(await tokenOf()).not.toBe(body.access_token);
  });

  it('answers an empty open id to a worker who has not bound one', async () => {
    const body = await (await login('newbie', 'newbie123')).json();
    expect(body['X-UserOpenId']).toBe('');
  });

  it.each([
    [
      'a wrong password',
      { username: 'demo', password: 'demo124' },
      BASIC,
      400,
      'invalid_grant',
      '用户名或密码错误',
    ],
    [
      'an unknown account',
      { username: 'nobody', password: 'demo123' },
      BASIC,
      400,
      'invalid_grant',
      '用户名或密码错误',
    ],
    [
      'a password with a trailing space',
      { username: 'demo', password: 'demo123 ' },
      BASIC,
      400,
      'invalid_grant',
      '用户名或密码错误',
    ],
    [
      'wrong client credentials',
      { username: 'demo', password: 'demo123' },
      'Basic eHg6eXk=',
      401,
      'unauthorized',
      'Bad client credentials',
    ],
    [
      'no client credentials',
      { username: 'demo', password: 'demo123' },
      null,
      401,
      'unauthorized',
      'Bad client credentials',
    ],
  ])('refuses %s', async (_case, fields, authorization, status, error, description) => {
    const answer = await tokenRequest(
      { grant_type: 'password', ...fields, login_type: 'mobile' },
      authorization,
    );
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error, error_description: description });
  });

  it('refuses another grant type', async () => {
    const answer = await tokenRequest({ grant_type: 'client_credentials', login_type: 'mobile' });
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toBe('unsupported_grant_type');
  });
});

describe('bearer token', () => {
  it('lets an authorised call through with the envelope', async () => {
    const token = await tokenOf();
    expect(await call(token, 'GET', '/api/user/login-auth')).toEqual({
      status: 200,
      body: { code: 0, res: true },
    });
    const info = await call(token, 'GET', '/api/user/user-info/get');
    expect(info.body.code).toBe(0);
    expect(info.body.res).toMatchObject({ userId: 10001, username: '林晓峰', phone: '13912342468' });
    expect(info.body.res).not.toHaveProperty('openId');
  });

  it.each([
    ['no token', null, 'unauthorized'],
    ['an unknown token', 'Bearer 0f0f0f0f', 'invalid_token'],
  ])('answers 401 with an OAuth error body for %s', async (_case, authorization, error) => {
    const answer = await send(`${server.origin}/api/user/user-info/get`, {
      headers: authorization !== null ? { Authorization: authorization } : {},
    });
    expect(answer.status).toBe(401);
    const body = await answer.json();
    expect(body.error).toBe(error);
    expect(typeof body.error_description).toBe('string');
  });

  it('ends the session at logout', async () => {
    const token = await tokenOf();
    expect((await call(token, 'POST', '/api/logout')).body).toEqual({ code: 0, res: true });
    expect((await call(token, 'GET', '/api/user/login-auth')).status).toBe(401);
  });

  it('ends every session of the account when the password changes', async () => {
    const token = await tokenOf();
    const wrong = await call(token, 'POST', '/api/user/password/collector/update', {
      oldPassword: 'nope',
      newPassword: 'fresh456',
    });
    expect(wrong.body).toEqual({ code: 1009, res: '旧密码错误' });
    const changed = await call(token, 'POST', '/api/user/password/collector/update', {
      oldPassword: 'demo123',
      newPassword: 'fresh456',
    });
    expect(changed.body).toEqual({ code: 0, res: true });
    expect((await call(token, 'GET', '/api/user/login-auth')).status).toBe(401);
    expect((await login('demo', 'demo123')).status).toBe(400);
    expect((await login('demo', 'fresh456')).status).toBe(200);
  });
});

describe('wire format', () => {
  it('refuses a JSON endpoint called with a form body', async () => {
    const token = await tokenOf();
    const answer = await send(`${server.origin}/api/reward/search/month`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'datetime=1',
    });
    expect(answer.status).toBe(415);
  });

  it('pages the contracts from page 0 with their total', async () => {
    const token = await tokenOf();
    const first = await call(token, 'GET', '/api/online-contract/list/user?pageNum=0&pageSize=5');
    const second = await call(token, 'GET', '/api/online-contract/list/user?pageNum=1&pageSize=5');
    expect(first.body.res.totalElements).toBe(7);
    expect(first.body.res.data).toHaveLength(5);
    expect(second.body.res.data).toHaveLength(2);
    expect(Object.keys(first.body.res.data[0])).toEqual([
      'contractId',
      'contractType',
      'contractSubject',
      'contractFirstSignTime',
      'contractStatus',
      'contractExpireTime',
    ]);
  });

  it('lists the month totals page by page with the more-pages flag', async () => {
    const token = await tokenOf();
    const first = await call(token, 'GET', '/api/reward/search/year?pageNum=0&pageSize=5');
    const last = await call(token, 'GET', '/api/reward/search/year?pageNum=1&pageSize=5');
    expect(first.body.res.request).toBe(true);
    expect(first.body.res.data).toHaveLength(5);
    expect(last.body.res).toMatchObject({ request: false });
    const now = await call(token, 'POST', '/api/reward/search/month', { datetime: Date.now() });
    expect(now.body.res.length).toBeGreaterThan(0);
  });

  it('answers 400 for a missing integer parameter', async () => {
    const token = await tokenOf();
    expect((await call(token, 'GET', '/api/online-contract/list/user?pageNum=0')).status).toBe(400);
  });
});

describe('work that persists', () => {
  it('checks the worker in', async () => {
    const token = await tokenOf();
    expect((await call(token, 'GET', '/api/user/checkin/status')).body.res).toBe(0);
    await call(token, 'POST', '/api/user/checkin');
    expect((await call(token, 'GET', '/api/user/checkin/status')).body.res).toBe(2);
  });

  it('files feedback: the newest record first and the state that the type leads to', async () => {
    const token = await tokenOf();
    const query = `?taskId=20003&province=${encodeURIComponent('广东省')}`;
    expect((await call(token, 'POST', `/api/collect/task/get${query}`)).body.res.taskStatus).toBe('record');
    const missingRemark = await call(token, 'POST', '/api/collect/fb/add', {
      comments: null,
      dictionaryValue: 'other',
      taskId: 20003,
      province: '广东省',
    });
    expect(missingRemark.body).toEqual({ code: 1003, res: '请填写备注' });
    const filed = await call(token, 'POST', '/api/collect/fb/add', {
      comments: '客户说下周再联系',
      dictionaryValue: 'no_answer',
      taskId: 20003,
      province: '广东省',
    });
    expect(filed.body.res).toMatchObject({ taskState: 2, callAvailable: true, taskStatus: 'connect' });
    expect(filed.body.res.recentFeedback[0].comment).toBe('无人接听：客户说下周再联系');
    expect((await call(token, 'POST', `/api/collect/task/get${query}`)).body.res).toEqual(filed.body.res);
  });

  it('grabs tasks from the pool until it is empty', async () => {
    const token = await tokenOf('newbie', 'newbie123');
    expect((await call(token, 'GET', '/api/collect/grab/permission')).body.res).toBe('请先完成接单打卡');
    await call(token, 'POST', '/api/user/checkin');
    expect((await call(token, 'GET', '/api/collect/grab/permission')).body.res).toBe('true');
    expect((await call(token, 'GET', '/api/collect/grab')).body.res).toHaveLength(2);
    expect((await call(token, 'GET', '/api/collect/grab')).body.res).toHaveLength(2);
    expect((await call(token, 'GET', '/api/collect/grab/show')).body.res).toBe(false);
    expect((await call(token, 'GET', '/api/collect/task/list')).body.res).toHaveLength(4);
  });

  it('refuses the collection endpoints to a worker who is no collector', async () => {
    const token = await tokenOf('promoter', 'promoter123');
    const lines = (await call(token, 'GET', '/api/app/serviceLine/list')).body.res;
    expect(lines.find((l: { serviceType: number }) => l.serviceType === 1).isCollector).toBe(false);
    expect((await call(token, 'GET', '/api/collect/task/list')).body.code).toBe(1005);
  });

  it('signs the contract once and lists it', async () => {
    const token = await tokenOf('newbie', 'newbie123');
    const state = (await call(token, 'GET', '/api/online-contract/judge/number1')).body.res;
    expect(state.sign).toBe(0);
    expect((await send(state.url)).headers.get('content-type')).toMatch(/^text\/html/);
    expect((await call(token, 'POST', '/api/online-contract/add/number1')).body.res).toEqual({
      contractStatus: 0,
    });
    expect((await call(token, 'GET', '/api/online-contract/judge/number1')).body.res.sign).toBe(1);
    const list = (await call(token, 'GET', '/api/online-contract/list/user?pageNum=0&pageSize=5')).body.res;
    expect(list.totalElements).toBe(1);
    const detail = await call(
      token,
      'GET',
      `/api/online-contract/detail?contractId=${list.data[0].contractId}`,
    );
    expect(detail.body.res).toBe(state.url);
  });

  it('reports a newer version once told to, with a package to download', async () => {
    const token = await tokenOf();
    const check = () => call(token, 'GET', '/api/app/version/up?appVersion=1.0.0');
    expect((await check()).body.res.isUpdated).toBe(true);
    server.patch({ version: { isUpdated: false } });
    const offer = (await check()).body.res;
    expect(offer).toMatchObject({ isUpdated: false, message: expect.any(String) });
    const download = await send(offer.downLoadUrl);
    expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });
});

describe('partner authorisation', () => {
  const authorizeQuery = (appKey: string) =>
    `/oauth2/to_login?app_key=${appKey}&response_type=code&redirect_uri=corvane://&state=5e1f09ab&scope=snsapi_union_login`;

  it('sends the browser back to the app with a code that binds the open id', async () => {
    const page = await send(server.origin + authorizeQuery('lanxi-demo-app'));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('授权登录');

    const confirm = await send(`${server.origin}/oauth2/authorize`, {
      method: 'POST',

      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'app_key=lanxi-demo-app&redirect_uri=corvane%3A%2F%2F&state=5e1f09ab&scope=snsapi_union_login',
    });
    expect(confirm.status).toBe(302);
    const location = new URL(confirm.headers.get('location')!);
    expect(location.origin).toBe(server.origin);
    expect(location.pathname).toBe('/');
    const link = location.searchParams.get('link')!;
    const match = /^corvane:\/\/\?code=([0-9a-f]+)&state=5e1f09ab$/.exec(link);
    expect(match).not.toBeNull();

    const token = await tokenOf('newbie', 'newbie123');
    const exchange = await call(token, 'GET', `/api/user/openid/get?code=${match![1]}`);
    expect(exchange.body.code).toBe(0);
    expect((await (await login('newbie', 'newbie123')).json())['X-UserOpenId']).toBe(exchange.body.res);
    // A code is good for one exchange only.
    expect((await call(token, 'GET', `/api/user/openid/get?code=${match![1]}`)).body.code).toBe(1008);
  });

  it('refuses an unknown app key', async () => {
    const page = await send(server.origin + authorizeQuery('someone-else'));
    expect(page.status).toBe(400);
  });
});

describe('test controls', () => {
  it.each([
    [
      'an HTTP status with a message',
      { status: 500, message: '服务器繁忙' },
      500,
      'application/json',
      { message: '服务器繁忙' },
    ],
    ['an empty body', { status: 502, body: '' }, 502, null, ''],
    ['an HTML page', { status: 200, body: '<html>oops</html>' }, 200, 'text/html', '<html>oops</html>'],
    ['a JSON list', { body: '[1]' }, 200, 'application/json', '[1]'],
    [
      'a business code',
      { code: 1001, res: '任务不存在' },
      200,
      'application/json',
      { code: 1001, res: '任务不存在' },
    ],
    [
      'a business code with a message',
      { code: 401, message: '请重新登录' },
      200,
      'application/json',
      { code: 401, res: null, message: '请重新登录' },
    ],
  ])('makes an endpoint answer %s', async (_case, rule, status, contentType, expected) => {
    server.fail({ path: '/api/collect/task/list', ...rule });
    const token = await tokenOf();
    const answer = await send(`${server.origin}/api/collect/task/list`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(status);
    if (contentType === null) expect(answer.headers.get('content-type')).toBeNull();
    else expect(answer.headers.get('content-type')).toContain(contentType);
    const text = await answer.text();
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(JSON.parse(text)).toMatchObject(expected);
  });

  it('fails a given number of times, then answers normally', async () => {
    const token = await tokenOf();
    await send(`${server.origin}/__control/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/user/login-auth', status: 503, times: 1 }),
    });
    expect((await call(token, 'GET', '/api/user/login-auth')).status).toBe(503);
    expect((await call(token, 'GET', '/api/user/login-auth')).status).toBe(200);
  });

  it('slows an answer down without changing it', async () => {
    const token = await tokenOf();
    server.fail({ path: '/api/user/checkin/status', delayMs: 150 });
    const started = Date.now();
    expect((await call(token, 'GET', '/api/user/checkin/status')).body).toEqual({ code: 0, res: 0 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('logs what it received, form fields and JSON bodies parsed, and forgets it at reset', async () => {
    const token = await tokenOf();
    await call(token, 'POST', '/api/app/login/get/log', { appVersion: '1.0.0' });
    const logged = (await (await send(`${server.origin}/__control/requests`)).json()) as any[];
    expect(logged.map((r) => r.path)).toEqual(['/oauth/token', '/api/app/login/get/log']);
    expect(logged[0].form).toEqual({
      grant_type: 'password',
      username: 'demo',
      password: 'demo123',
      login_type: 'mobile',
    });
    expect(logged[1]).toMatchObject({
      method: 'POST',
      json: { appVersion: '1.0.0' },
      body: '{"appVersion":"1.0.0"}',
    });
    expect(logged[1].headers.authorization).toBe(`Bearer ${token}`);
    await send(`${server.origin}/__control/reset`, { method: 'POST' });
    expect(server.requests()).toEqual([]);
    expect((await call(token, 'GET', '/api/user/login-auth')).status).toBe(401);
  });

  it('patches a worker and refuses an unknown one whole', async () => {
    const patched = await send(`${server.origin}/__control/patch`, {
      method: 'POST',
      body: JSON.stringify({ user: { account: 'demo', openId: null, checkinStatus: 3 } }),
    });
    expect(patched.status).toBe(200);
    expect((await (await login('demo', 'demo123')).json())['X-UserOpenId']).toBe('');
    expect(() =>
      server.patch({ user: [{ account: 'demo', checkinStatus: 4 }, { account: 'ghost' }] }),
    ).toThrow('ghost');
    expect(server.store.users[0].checkinStatus).toBe(3);
  });

  it('answers preflights for the web build', async () => {
    const answer = await send(`${server.origin}/api/user/login-auth`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(server.requests()).toEqual([]);
  });
});
