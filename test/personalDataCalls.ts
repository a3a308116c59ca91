// Calls whose requests or answers carry credentials or personal data, each marked "PD<n>" (or,
// in Base64, starting "UEQ"), for the request log's tests: no marker may reach the log.
import { User } from '../src/common/model/User';
import { Request, type RequestOptions } from '../src/common/net/Request';
import type { Reply, tinyServer } from './tinyServer';

export interface PersonalDataCall {
  name: string;
  path: string;
  options: RequestOptions;
  /** The signed-in worker's token, sent as the bearer token. */
  token?: string;
  reply: Reply;
}

/** Any marker, plain or in Base64. */
export const MARKER = /PD\d|UEQ/;

export const PERSONAL_DATA_CALLS: PersonalDataCall[] = [
  {
    name: 'the token request and its answer',
    path: '/oauth/token',
    options: {
      method: 'POST',
      headers: { Authorization: 'Basic UEQxOnBk' },
      data: { grant_type: 'password', username: 'demo', password: 'PD2', login_type: 'mobile' },
    },
    reply: {
      body: '{"access_token":"PD3","refresh_token":"PD4","token_type":"bearer","X-UserId":"7","X-UserOpenId":"PD5"}',
    },
  },
  {
    name: 'the open-id exchange',
    path: '/api/user/openid/get',
    options: { method: 'GET', queryParameters: { code: 'PD6' }, contentTypeXForm: false },
    token: 'PD8',
    reply: { body: '{"code":0,"res":"PD7"}' },
  },
  {
    name: 'the profile',
    path: '/api/user/user-info/get',
    options: { method: 'GET', contentTypeXForm: false },
    token: 'PD9',
    reply: {
      body: '{"code":0,"res":{"userId":7,"username":"林晓峰","phone":"PD10","identityId":"PD11","email":"PD12@example.com","openId":"PD13"}}',
    },
  },
  {
    name: 'the call request',
    path: '/api/collect/call',
    options: { method: 'POST', queryParameters: { taskId: 20001, province: 'PD14' } },
    token: 'PD15',
    reply: { body: '{"code":0,"res":"PD16"}' },
  },
  {
    name: 'cookies both ways',
    path: '/api/app/serviceLine/list',
    options: { method: 'GET', headers: { Cookie: 'SESSION=PD17' }, contentTypeXForm: false },
    reply: { body: '{"code":0,"res":[]}', headers: { 'Set-Cookie': 'SESSION=PD18; HttpOnly' } },
  },
  {
    name: 'an HTML error page that echoes the Authorization header',
    path: '/api/collect/task/list',
    options: { method: 'GET', contentTypeXForm: false },
    token: 'PD19',
    reply: {
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1><pre>GET /api/collect/task/list\nAuthorization: Bearer PD19\n</pre><table><tr><td>authorization</td><td>Bearer PD19</td></tr></table></body></html>',
    },
  },
  {
    name: 'a text answer naming the Basic credentials',
    path: '/oauth/token',
    options: { method: 'POST', headers: { Authorization: 'Basic UEQyMDpwZA==' }, data: { password: 'PD21' } },
    reply: { status: 401, contentType: 'text/plain', body: 'Bad client credentials: Basic UEQyMDpwZA==' },
  },
];

/**
 * Makes `call` against `server` as the worker it names (nobody signed in but its token), with
 * console.log's calls cleared just before, so that the log then holds this call's lines only.
 */
export async function makeCall(
  server: Awaited<ReturnType<typeof tinyServer>>,
  { path, options, token, reply }: PersonalDataCall,
  query = '',
): Promise<void> {
  User.current.copy(new User());
  User.current.authentication = token ?? null;
  server.replyTo(path, reply);
  jest.mocked(console.log).mockClear();
  await Request.request(`${server.origin}${path}${query}`, { ...options, errorToast: false });
  server.replyTo(path, null);
}
