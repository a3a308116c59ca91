import { isSecureAddress, readConfig, SETTING_VARIABLES } from './config';

const RELEASE_SETTINGS = {
  apiOrigin: 'https://api.example.com',
  partnerLoginOrigin: 'https://login.partner.example.com',
  partnerAppKey: 'app-key',
  oauthClientCredentials: 'YWJjOmRl',
  pushAppKey: 'push-key',
  phoneNumberKey: 'phone-key-16byte',
};

describe('the API origin', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
  ])('takes %s', (origin, expected) => {
    expect(readConfig({ apiOrigin: origin }).apiOrigin).toBe(expected);
  });

  it.each([
    'http://api.example.com',
    'ftp://127.0.0.1',
    'not a url',
    'http://127.0.0.2.example.com',
    'http://127.0.0.1@api.example.com',
    'https://api.example.com/v1',
  ])('refuses %s with a clear message', (origin) => {
    expect(() => readConfig({ apiOrigin: origin })).toThrow(/API origin/);
  });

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

describe('the partner login origin', () => {
  it.each(['http://login.partner.example.com', 'javascript:alert(1)', 'login.partner.example.com'])(
    'refuses %s like the API origin',
    (origin) => {
      expect(() => readConfig({ partnerLoginOrigin: origin })).toThrow(/Partner login origin/);
    },
  );
});

describe('a release build', () => {
  it('takes the settings it is given', () => {
    expect(readConfig(RELEASE_SETTINGS, { release: true })).toEqual(RELEASE_SETTINGS);
  });

  it.each(Object.keys(SETTING_VARIABLES) as (keyof typeof SETTING_VARIABLES)[])(
    'refuses to start without %s, naming its variable',
    (key) => {
      for (const missing of [undefined, '']) {
        expect(() => readConfig({ ...RELEASE_SETTINGS, [key]: missing }, { release: true })).toThrow(
          SETTING_VARIABLES[key],
        );
      }
    },
  );

  it.each([
    ['apiOrigin', 'http://127.0.0.1:8787', /API origin/],
    ['partnerLoginOrigin', 'http://localhost:8787', /Partner login origin/],
  ])('refuses the loopback stand-in as %s', (key, origin, message) => {
    expect(() => readConfig({ ...RELEASE_SETTINGS, [key]: origin }, { release: true })).toThrow(message);
  });
});

describe('an address the app may reach', () => {
  it.each([
    ['https://pages.example.com/contract/LX-1', true, true],
    ['HTTPS://pages.example.com/a?b=c#d', true, true],
    ['http://127.0.0.1:8787/pages/explain/general', true, false],
    ['http://localhost/download/lanxi.apk', true, false],
    ['http://[::1]:8787/', true, false],
    ['http://pages.example.com/contract/LX-1', false, false],
    ['http://127.0.0.1.example.com/', false, false],
    ['http://127.0.0.1@evil.example.com/', false, false],
    ['http://127.0.0.1\\@evil.example.com/', false, false],
    [' https://pages.example.com/', false, false],
    ['https://', false, false],
    ['tel:13800001234', false, false],
    ['corvane://?code=x', false, false],
  ])('%s: %p in a development build, %p in a release build', (address, development, release) => {
    expect(isSecureAddress(address, true)).toBe(development);
    expect(isSecureAddress(address, false)).toBe(release);
  });
});
