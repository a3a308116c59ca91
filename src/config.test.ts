import { readConfig } from './config';

describe('the API origin', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
  ])('takes %s', (origin, expected) => {
    expect(readConfig({ apiOrigin: origin }).apiOrigin).toBe(expected);
  });

  it.each(['http://api.example.com', 'ftp://127.0.0.1', 'not a url', 'http://127.0.0.2.example.com'])(
    'refuses %s with a clear message',
    (origin) => {
      expect(() => readConfig({ apiOrigin: origin })).toThrow(/API origin/);
    },
  );

  it('defaults every setting to the stand-in', () => {
    expect(readConfig({})).toEqual({
      apiOrigin: 'http://127.0.0.1:8787',
      partnerLoginOrigin: 'http://127.0.0.1:8787',
      partnerAppKey: 'lanxi-demo-app',
      oauthClientCredentials: 'bHg6ZGVt',
      pushAppKey: '5f2c9a41d7e0b38c6a1e94d2',
      phoneNumberKey: 'corvane-phone-k1',
    });
  });
});
