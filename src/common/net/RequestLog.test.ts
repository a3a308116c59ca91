/** @jest-environment node */
// The request log of a development build: calls in full, less credentials and personal data.
import { makeCall, MARKER, PERSONAL_DATA_CALLS } from '../../../test/personalDataCalls';
import { tinyServer } from '../../../test/tinyServer';
import { Request } from './Request';
import { redactBody, scrubCredentials } from './RequestLog';

let server: Awaited<ReturnType<typeof tinyServer>>;
beforeAll(async () => {
  server = await tinyServer();
});
afterAll(() => server.close());

const log = jest.mocked(console.log);
const logged = () => log.mock.calls.flat().join('\n');

it.each(PERSONAL_DATA_CALLS.map((c) => [c.name, c] as const))(
  'prints %s without its credentials or personal data',
  async (_name, call) => {
    const { path, options } = call;
    await makeCall(server, call);
    const text = logged();
    expect(text).toContain(`${options.method} ${server.origin}${path}`);
    expect(text).toContain('[Request] body:');
    expect(text).not.toMatch(MARKER);
  },
);

it('still prints what is not personal: names, ids, types', async () => {
  server.replyTo('/api/user/user-info/get', PERSONAL_DATA_CALLS[2].reply);
  log.mockClear();
  await Request.request(`${server.origin}/api/user/user-info/get`, { method: 'GET' });
  server.replyTo('/api/user/user-info/get', null);
  expect(logged()).toContain('body: {code: 0, res: {userId: 7, username: 林晓峰}}');
});

it.each([
  ['Authorization: Bearer eyJhbGciOi.J9.x-y_z', 'Authorization: Bearer …'],
  ['basic dXNlcjpwYXNz==, then more', 'basic …, then more'],
  ['no credential here', 'no credential here'],
])('scrubs credentials out of the text %p', (text, expected) => {
  expect(scrubCredentials(text)).toBe(expected);
});

it('scrubs credentials inside JSON texts too', () => {
  expect(redactBody('{"echo":"Bearer abc.def","n":1}')).toEqual({ echo: 'Bearer …', n: 1 });
});

it.each([
  ['user=7&password=x&mode=a', 'user=7&mode=a'],
  ['Password=x&pass%77ord=y&PHONE=1&n=2', 'n=2'],
  ['a=1&b=2&a=3', 'a=1&b=2&a=3'],
  ['a=%ZZ&b=c%20d+e', 'a=%ZZ&b=c%20d+e'],
  ['echo=Bearer abc&x=1', 'echo=Bearer …&x=1'],
  ['a=1&', 'a=1&'],
])('redacts the form body %p', (body, expected) => {
  expect(redactBody(body)).toBe(expected);
});

it('redacts a form body of several MB in linear time', () => {
  const body = `${'a=b&'.repeat(1.5 * 2 ** 20)}password=x`;
  // A linear pass over the same text, timed on this machine now, as the yardstick.
  const yardstickStart = performance.now();
  JSON.parse(JSON.stringify(body));
  const yardstick = performance.now() - yardstickStart;
  const start = performance.now();
  expect(redactBody(body)).toBe('a=b&'.repeat(1.5 * 2 ** 20).slice(0, -1));
  expect(performance.now() - start).toBeLessThan(30 * yardstick + 500);
});
