/** @jest-environment node */
import net from 'node:net';

import { AxiosError } from 'axios';

import { tinyServer } from '../../../test/tinyServer';
import { UserDao } from '../dao/UserDao';
import { User } from '../model/User';
import { hasConnection } from '../../platform/Connectivity';
import { HttpErrorEvent, HttpEvent, HttpProgressEvent } from './HttpEvent';
import { NetCode } from './NetCode';
import { Request } from './Request';
import { Session } from './Session';

let server: Awaited<ReturnType<typeof tinyServer>>;
let events: HttpEvent[];
let unsubscribe: () => void;

beforeAll(async () => {
  server = await tinyServer();
});
afterAll(() => server.close());

beforeEach(() => {
  User.current.copy(new User());
  events = [];
  unsubscribe = NetCode.eventBus.on(HttpEvent, (e) => events.push(e));
  server.received.length = 0;
});
const flushEvents = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(async () => {
  await flushEvents();
  unsubscribe();
});

describe('the envelope', () => {
  it.each([
    ['code 0 with a list', 200, '{"code":0,"res":[1,2]}', false, 200, null],
    ['no code', 200, '{"res":"x"}', false, 200, null],
    ['empty body', 200, '', false, 200, null],
    ['business error', 200, '{"code":1001,"res":"余额不足"}', true, 1001, '余额不足'],
    [
      'business 401 takes "message"',
      200,
      '{"code":401,"res":null,"message":"登录过期"}',
      true,
      401,
      '登录过期',
    ],
    [
      '401 with error_description',
      401,
      '{"error":"invalid_token","error_description":"令牌无效"}',
      true,
      401,
      '令牌无效',
    ],
    ['500 with message', 500, '{"message":"内部错误"}', true, 500, '内部错误'],
    ['502 with an empty body', 502, '', true, -5, null],
    ['502 with a JSON list', 502, '[1]', true, -5, null],
    ['an HTML error page', 502, '<html>bad gateway</html>', true, -3, null],
    ['a text that is not JSON', 200, 'hello', true, -3, null],
    ['a code that is not an integer', 200, '{"code":"E1","res":"x"}', true, -3, null],
    ['a code written 12.0', 200, '{"code":12.0,"res":"x"}', true, -3, null],
    ['a res that is not a text beside a code', 200, '{"code":7,"res":{"a":1}}', true, -3, null],
    ['a message that is not a text', 500, '{"message":5}', true, -3, null],
    ['an error_description that is not a text', 401, '{"error":"x","error_description":[1]}', true, -3, null],
  ])('%s', async (_name, status, body, error, code, message) => {
    server.reply({ status, body });
    const result = await Request.request(`${server.origin}/api/x`);
    expect(result).toMatchObject({ error, code, message });
    await flushEvents();
    const errorEvents = events.filter((e) => e instanceof HttpErrorEvent);
    expect(errorEvents).toEqual(error ? [new HttpErrorEvent(code, message)] : []);
  });

  it('keeps the whole object as the result and the payload as res', async () => {
    server.reply({ status: 200, body: '{"code":0,"res":[1,2]}' });
    const result = await Request.request(`${server.origin}/api/x`);
    expect(result.result).toEqual({ code: 0, res: [1, 2] });
    expect(result.res).toEqual([1, 2]);
    expect(result.toString()).toBe(
      'NetResult：statusCode: 200 \nNetResult: error: false errorMessage: null \nNetResult: result: {code: 0, res: [1, 2]}',
    );
  });

  it('fires no event when errorToast is off', async () => {
    server.reply({ status: 500, body: '{"message":"x"}' });
    const result = await Request.request(`${server.origin}/api/x`, { errorToast: false });
    expect(result.code).toBe(500);
    await flushEvents();
    expect(events).toEqual([]);
  });
});

describe('failures without an answer', () => {
  it('gives -1 when the device has no connection', async () => {
    jest.mocked(hasConnection).mockResolvedValueOnce(false);
    const result = await Request.request('http://127.0.0.1:1/api/x');
    expect(result).toMatchObject({ result: null, total: null, error: true, code: -1, message: null });
  });

  it('gives -5 for a refused connection while online', async () => {
    const result = await Request.request('http://127.0.0.1:1/api/x');
    expect(result).toMatchObject({ error: true, code: -5 });
  });

  describe('a server that never finishes its answer', () => {
    let silent: net.Server;
    let silentOrigin = '';
    const sockets = new Set<net.Socket>();
    let answerHead = false;
    const limit = Request.timeLimitMs;

    beforeAll(async () => {
      silent = net.createServer((socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => {});
        // Reads the request and answers nothing, or only the head of an answer.
        socket.once('data', () => {
          if (answerHead) socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"code":');
        });
      });
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      silentOrigin = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}`;
    });
    afterAll(async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    });
    beforeEach(() => {
      Request.timeLimitMs = 300;
    });
    afterEach(() => {
      Request.timeLimitMs = limit;
    });

    it.each([
      ['never answers', false],
      ['sends the head and never the body', true],
    ])('%s: -2 once the time limit has passed, and the loading ends first', async (_case, head) => {
      answerHead = head;
      const started = Date.now();
      const result = await Request.request(`${silentOrigin}/api/x`, { loadingToast: true });
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(result).toMatchObject({ result: null, error: true, code: -2, message: null });
      await flushEvents();
      expect(events).toEqual([
        new HttpProgressEvent(-6),
        new HttpProgressEvent(-7),
        new HttpErrorEvent(-2, null),
      ]);
    });
  });

  it.each([
    ['over the time limit', AxiosError.ETIMEDOUT, -2],
    ['aborted under way', AxiosError.ECONNABORTED, -4],
    ['cancelled', AxiosError.ERR_CANCELED, -4],
    ['a network failure', AxiosError.ERR_NETWORK, -5],
    ['a refused connection', 'ECONNREFUSED', -5],
  ])('a call %s gives %p', async (_case, code, expected) => {
    const result = await Request.errorResult(new AxiosError('failed', code));
    expect(result).toMatchObject({ error: true, code: expected, message: null });
  });
});

it('announces -6, then -7, then the error, in that order', async () => {
  server.reply({ status: 500, body: '{"message":"坏了"}' });
  await Request.request(`${server.origin}/api/x`, { loadingToast: true });
  await flushEvents();
  expect(events).toEqual([
    new HttpProgressEvent(-6),
    new HttpProgressEvent(-7),
    new HttpErrorEvent(500, '坏了'),
  ]);
});

it('announces the end of loading for an answer it cannot read', async () => {
  server.reply({ status: 200, body: '<html>oops</html>' });
  const result = await Request.request(`${server.origin}/api/x`, { loadingToast: true });
  expect(result).toMatchObject({ error: true, code: -3 });
  await flushEvents();
  expect(events).toEqual([
    new HttpProgressEvent(-6),
    new HttpProgressEvent(-7),
    new HttpErrorEvent(-3, null),
  ]);
});

describe('a call whose login ends while it is under way', () => {
  it.each([
    ['before it goes out', false],
    ['while its answer arrives', true],
  ])('%s: the loading still ends, nothing else is announced, the caller gets -4', async (_case, answered) => {
    server.reply({ status: 500, body: '{"message":"坏了"}' });
    const onAnswer = Request.instance.client.interceptors.response.use(
      (response) => {
        Session.end();
        return response;
      },
      (failure: unknown) => {
        Session.end();
        throw failure;
      },
    );
    try {
      const call = Request.request(`${server.origin}/api/x`, { loadingToast: true });
      if (!answered) Session.end();
      expect(await call).toMatchObject({ error: true, code: -4, message: null });
    } finally {
      Request.instance.client.interceptors.response.eject(onAnswer);
    }
    await flushEvents();
    expect(events).toEqual([new HttpProgressEvent(-6), new HttpProgressEvent(-7)]);
    expect(server.received).toHaveLength(answered ? 1 : 0);
  });
});

describe('what is sent', () => {
  it("replaces the caller's Authorization while a token is held", async () => {
    User.current.authentication = 'tok-123';
    await Request.request(`${server.origin}/oauth/token`, { headers: { Authorization: 'Basic abc' } });
    expect(server.received[0].headers.authorization).toBe('Bearer tok-123');
  });

  it('asks the token provider on every call, so a token set in between is sent', async () => {
    const provider = Request.tokenProvider;
    const tokens = ['first', null];
    Request.tokenProvider = async () => tokens.shift() ?? null;
    try {
      await Request.request(`${server.origin}/a`, { headers: { Authorization: 'Basic abc' } });
      await Request.request(`${server.origin}/a`, { headers: { Authorization: 'Basic abc' } });
    } finally {
      Request.tokenProvider = provider;
    }
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Basic abc']);
  });

  it("keeps the caller's Authorization without a token", async () => {
    await Request.request(`${server.origin}/oauth/token`, { headers: { Authorization: 'Basic abc' } });
    expect(server.received[0].headers.authorization).toBe('Basic abc');
  });

  it('sends a form body in order by default, JSON when asked', async () => {
    await Request.request(`${server.origin}/a`, { data: { b: 1, a: 'x y', c: null } });
    await Request.request(`${server.origin}/a`, { data: { b: 1 }, contentTypeXForm: false, method: 'POST' });
    await Request.request(`${server.origin}/a`, {
      method: 'GET',
      queryParameters: { pageNum: 0, pageSize: 5 },
    });
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      body: 'b=1&a=x+y&c=',
      headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }),
    });
    expect(server.received[1]).toMatchObject({
      body: '{"b":1}',
      headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }),
    });
    expect(server.received[2]).toMatchObject({ method: 'GET', url: '/a?pageNum=0&pageSize=5' });
  });
});

it('never logs a token, a password or a secret', async () => {
  const log = jest.mocked(console.log);
  log.mockClear();
  User.current.authentication = 'tok-SECRET1';
  server.reply({
    status: 200,
    body: '{"code":0,"res":{"APP_ID":"wx1","APP_SECRET":"SECRET2","nested":[{"access_token":"SECRET3"}]}}',
  });
  await Request.request(`${server.origin}/a`, {
    data: { username: 'demo', password: 'SECRET4', oldPassword: 'SECRET5', newPassword: 'SECRET6' },
    queryParameters: { access_token: 'SECRET7' },
  });
  await Request.request(`${server.origin}/a`, { data: { password: 'SECRET8' }, contentTypeXForm: false });
  const text = log.mock.calls.flat().join('\n');
  expect(text).toContain('wx1');
  expect(text).toContain('demo');
  expect(text).not.toMatch(/SECRET|Bearer/);
});

it.each([
  ['text after the object', '{"access_token":"hidden-1","X-UserId":"7"}\n{"access_token": "hidden-2"}'],
  ['cut short', '{"X-UserId":"7","access_token":"hidden-1'],
  ['a quoted text', "{'APP_SECRET': 'hidden-1', \"password\"=hidden-2; Authorization: Bearer hidden-3"],
])('never logs a secret from an answer that is not JSON (%s)', async (_name, body) => {
  const log = jest.mocked(console.log);
  log.mockClear();
  server.reply({ status: 200, body });
  await expect(Request.request(`${server.origin}/oauth/token`)).resolves.toMatchObject({ code: -3 });
  const text = log.mock.calls.flat().join('\n');
  expect(text).toContain('[Request] body:');
  expect(text).not.toMatch(/hidden-/);
});

it('reads the token from the stored user when the shared one has none', async () => {
  const stored = new User();
  stored.userId = 7;
  stored.authentication = 'stored-token';
  await UserDao.saveUser(stored);
  await Request.request(`${server.origin}/a`);
  expect(server.received[0].headers.authorization).toBe('Bearer stored-token');
});
