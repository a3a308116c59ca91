/** @jest-environment node */
import { tinyServer } from '../../../test/tinyServer';
import { Request } from './Request';

// The web form of the HTTP client's code, over a stand-in that counts the runs of its module.
const mockClientRuns = jest.fn();
jest.mock('./HttpClientModule', () => {
  const { httpClientLoader } = jest.requireActual('./HttpClientModule.web');
  return {
    loadHttpClient: httpClientLoader(() => {
      mockClientRuns();
      return jest.requireActual('axios');
    }),
  };
});

let server: Awaited<ReturnType<typeof tinyServer>>;
beforeAll(async () => {
  server = await tinyServer();
});
afterAll(() => server.close());

it("runs the client's code with the first call, not at start-up, and once", async () => {
  expect(mockClientRuns).not.toHaveBeenCalled();
  server.reply({ status: 200, body: '{"code":0,"res":12.0}' });
  expect(await Request.request(`${server.origin}/api/x`, { method: 'GET' })).toMatchObject({
    error: false,
    code: 200,
  });
  expect(mockClientRuns).toHaveBeenCalledTimes(1);
  server.reply({ status: 200, body: '{"code":0,"res":1}' });
  expect(await Request.request(`${server.origin}/api/y`)).toMatchObject({ error: false });
  expect(mockClientRuns).toHaveBeenCalledTimes(1);
  expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/x', 'POST /api/y']);
});
