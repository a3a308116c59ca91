/** @jest-environment node */
// The request log of a production build: each call's method, path, status and body length only.
import { makeCall, MARKER, PERSONAL_DATA_CALLS } from '../../../test/personalDataCalls';
import { tinyServer } from '../../../test/tinyServer';
import { Request } from './Request';

const dev = __DEV__;
const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};

let server: Awaited<ReturnType<typeof tinyServer>>;
beforeAll(async () => {
  server = await tinyServer();
  setDev(false);
});
afterAll(async () => {
  setDev(dev);
  await server.close();
});

const log = jest.mocked(console.log);
const lines = () => log.mock.calls.map((call) => call.join(' '));

it.each(PERSONAL_DATA_CALLS.map((c) => [c.name, c] as const))(
  'prints %s as its method, path, status and lengths',
  async (_name, call) => {
    const { path, options, reply } = call;
    await makeCall(server, call, '?from=PD0');
    const method = options.method;
    expect(lines()).toEqual([
      expect.stringMatching(new RegExp(`^\\[Request\\] --> ${method} ${path} length \\d+$`)),
      `[Request] <-- ${reply.status ?? 200} ${method} ${path} length ${reply.body?.length ?? 0}`,
    ]);
    expect(lines().join('\n')).not.toMatch(MARKER);
  },
);

it('prints a call that got no answer as its method, path and failure code', async () => {
  const closed = await tinyServer();
  await closed.close();
  log.mockClear();
  await Request.request(`${closed.origin}/api/user/openid/get?code=PD1`, {
    method: 'GET',
    errorToast: false,
  });
  expect(lines()).toEqual([
    '[Request] --> GET /api/user/openid/get length 0',
    '[Request] <-- failed GET /api/user/openid/get: ECONNREFUSED',
  ]);
});
