/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type StandIn } from './index';
import { send } from './testClient';

let dir: string;
let server: StandIn;

// All cases share one folder and one server. Port 0 lets the system pick a free port, so the cases
// take the address from server.origin.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, '_expo', 'entry.js'), 'console.log(1)');
  // Lies beside the served folder, so the escape case aims at a file that exists and its 404 does
  // not come from a missing file.
  writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'outside');
  server = await startServer({ port: 0, staticDir: dir });
});

afterAll(async () => {
  // The server is stopped before the folder it serves is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    [
      'a file with its content type',
      '/_expo/entry.js',
      'text/html',
      200,
      'text/javascript',
      'console.log(1)',
    ],
    [
      'a page address that is no file, as the app page',
      '/?link=corvane%3A%2F%2F%3Fcode%3D1',
      'text/html',
      200,
      'text/html',
      '<!doctype html><title>app</title>',
    ],
    [
      'a deep page address, as the app page',
      '/home/tasks',
      'text/html,*/*',
      200,
      'text/html',
      '<!doctype html><title>app</title>',
    ],
  ])('serves %s', async (_case, address, accept, status, contentType, body) => {
    const answer = await send(server.origin + address, { headers: { Accept: accept } });
    expect(answer.status).toBe(status);
    // A partial match leaves room for a charset after the type.
    expect(answer.headers.get('content-type')).toContain(contentType);
    expect(await answer.text()).toBe(body);
  });

  // The encoded slash keeps ".." from being resolved while the URL is parsed, so the path reaches
  // the server as written.
  it.each([
    ['a missing file asked for without html', '/_expo/missing.js', '*/*'],
    ['a path out of the folder', '/..%2fsecret.txt', '*/*'],
  ])('answers 404 for %s', async (_case, address, accept) => {
    const answer = await send(server.origin + address, { headers: { Accept: accept } });
    expect(answer.status).toBe(404);
  });

  it('leaves the API its own paths', async () => {
    const answer = await send(`${server.origin}/api/user/login-auth`, { headers: { Accept: 'text/html' } });
    // Asking for html would yield the app page elsewhere; 401 shows that the API's login check
    // answered.
    expect(answer.status).toBe(401);
  });
});
