// Shared set-up of the data-access tests: one tiny server per test file, the API origin pointed
// at it, a clean store and shared user per test, and the events the request layer fires.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { User } from '../src/common/model/User';
import { HttpErrorEvent, HttpEvent } from '../src/common/net/HttpEvent';
import { NetCode } from '../src/common/net/NetCode';
import { config } from '../src/config';
import { SecureToken } from '../src/platform/SecureToken';
import { Reply, tinyServer } from './tinyServer';

export type { Reply };

type Server = Awaited<ReturnType<typeof tinyServer>>;

export interface Sent {
  method: string;
  path: string;
  query: string;
  contentType: string | undefined;
  body: string;
}

/** Failures that every operation meets, with the error event the request layer fires for each. */
export const FAILURES: [string, Reply, HttpErrorEvent][] = [
  ['an HTTP error', { status: 500, body: '{"message":"内部错误"}' }, new HttpErrorEvent(500, '内部错误')],
  [
    'a business error',
    { status: 200, body: '{"code":1001,"res":"业务异常"}' },
    new HttpErrorEvent(1001, '业务异常'),
  ],
];

/** The same failures as [name, reply] rows, to extend with rows of an operation's own. */
export const FAILURE_REPLIES: [string, Reply][] = FAILURES.map(([name, reply]) => [name, reply]);

const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

export function daoServer() {
  let server: Server;
  let events: HttpEvent[] = [];
  let unsubscribe = () => {};

  beforeAll(async () => {
    server = await tinyServer();
    config.apiOrigin = server.origin;
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    User.current.copy(new User());
    await AsyncStorage.clear();
    await SecureToken.set(null);
    server.received.length = 0;
    server.reply({ status: 200, body: '{"code":0,"res":null}' });
    events = [];
    unsubscribe = NetCode.eventBus.on(HttpEvent, (e) => events.push(e));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    await flush();
    unsubscribe();
    jest.mocked(console.warn).mockRestore();
  });

  return {
    reply: (r: Reply) => server.reply(r),
    /** Answers with the envelope {"code": 0, "res": res}, res given as JSON text. */
    answer: (res: string) => server.reply({ status: 200, body: `{"code":0,"res":${res}}` }),
    /** Every request received so far, in order. */
    sent(): Sent[] {
      return server.received.map((r) => {
        const [path, query = ''] = r.url.split('?');
        return { method: r.method, path, query, contentType: r.headers['content-type'], body: r.body };
      });
    },
    received: () => server.received,
    /** The texts logged as warnings in this test. */
    warnings: () => jest.mocked(console.warn).mock.calls.map((args) => args.join(' ')),
    /** The error events fired so far, once the bus has delivered them. */
    async errorEvents(): Promise<HttpErrorEvent[]> {
      await flush();
      return events.filter((e): e is HttpErrorEvent => e instanceof HttpErrorEvent);
    },
  };
}

/** The error event that an answer of another shape than the operation reads leaves. */
export const UNREADABLE = new HttpErrorEvent(NetCode.DATA_ERROR, null);
