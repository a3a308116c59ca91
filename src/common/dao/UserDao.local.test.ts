import AsyncStorage from '@react-native-async-storage/async-storage';

import { USER_RECORD_KEYS } from '../../../test/userRecord';
import { SecureToken } from '../../platform/SecureToken';
import { User } from '../model/User';
import { LocalStore, USER_INFO_KEY } from '../store/LocalStore';
import { UserDao } from './UserDao';

function user(fields: Partial<User>): User {
  return Object.assign(new User(), fields);
}

// The record lies in the store as plain JSON text.
async function storedRecord(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(USER_INFO_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureToken.set(null);
  User.current.copy(new User());
});

describe('User', () => {
  it('writes all fourteen keys in order, nulls included', () => {
    expect(Object.entries(new User().toJson())).toEqual(USER_RECORD_KEYS.map((key) => [key, null]));
  });

  it.each<[Record<string, unknown>, string]>([
    [{ userId: '12' }, 'a text for the user id'],
    [{ phone: 138 }, 'a number for the phone'],
    [{ gender: 1.5 }, 'a fraction for the gender'],
  ])('rejects %j (%s)', (map, _why) => {
    expect(() => User.fromJson(map)).toThrow(TypeError);
  });

  it('reads what it wrote and ignores unknown keys', () => {
    const original = user({ userId: 9, openId: 'o', account: 'demo', gender: 1, authentication: 't' });
    expect(User.fromJson({ ...original.toJson(), extra: true })).toEqual(original);
  });

  it('clearUser keeps everything but the token, the id and the open id', () => {
    const u = user({ userId: 1, openId: 'o', authentication: 't', account: 'demo', nickname: 'n' });
    u.clearUser();
    expect(u).toEqual(user({ account: 'demo', nickname: 'n' }));
  });
});

describe('LocalStore', () => {
  it.each([
    ['add', () => LocalStore.add('K', null)],
    ['setBool', () => LocalStore.setBool('K', null)],
  ])('%s with null removes the key', async (_name, clear) => {
    await LocalStore.add('K', 'v');
    await clear();
    expect(await LocalStore.get('K')).toBeNull();
  });

  it('stores texts as they are and truth values that read back as truth values', async () => {
    await LocalStore.add('A', '{"a":1}');
    await LocalStore.setBool('B', false);
    expect(await AsyncStorage.getItem('A')).toBe('{"a":1}');
    expect(await LocalStore.get('A')).toBe('{"a":1}');
    expect(await LocalStore.get('B')).toBe(false);
  });
});

describe('UserDao local state', () => {
  it('gives the shared user while it has an id, even when the record changed behind it', async () => {
    await UserDao.saveUser(user({ userId: 1, nickname: 'stored' }));
    User.current.copy(user({ userId: 2, nickname: 'shared' }));
    expect(await UserDao.user()).toBe(User.current);
  });

  it('reads the record into the shared user and hands back a second object', async () => {
    await UserDao.saveUser(user({ userId: 5, authentication: 't', openId: 'o', account: 'demo' }));
    const read = await UserDao.user();
    expect(read).not.toBe(User.current);
    expect(User.current).toEqual(read);
    expect(await UserDao.isLogin).toBe(true);
  });

  it.each([
    ['nothing stored', null, false, null],
    ['a token without an open id', user({ userId: 3, authentication: 't' }), false, 't'],
    ['a signed-out record', user({ account: 'demo' }), false, null],
    ['a complete login', user({ userId: 3, authentication: 't', openId: 'o' }), true, 't'],
  ])('%s', async (_name, stored, isLogin, token) => {
    if (stored) await UserDao.saveUser(stored);
    expect(await UserDao.isLogin).toBe(isLogin);
    expect(await UserDao.authentication).toBe(token);
  });

  it('clearLoginInfo without a record answers true and writes nothing', async () => {
    expect(await UserDao.clearLoginInfo()).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('clearLoginInfo keeps the account and the rest of the record', async () => {
    await UserDao.saveUser(
      user({ userId: 3, authentication: 't', openId: 'o', account: 'demo', email: 'e' }),
    );
    await UserDao.user();
    expect(await UserDao.clearLoginInfo()).toBe(true);
    expect(await storedRecord()).toMatchObject({ account: 'demo', email: 'e', userId: null, openId: null });
    expect(await UserDao.isLogin).toBe(false);
    expect(await UserDao.authentication).toBeNull();
    expect(User.current.account).toBe('demo');
  });

  it.each([
    ['missing', null],
    ['unreadable', '{"userId":"x"}'],
    ['not JSON', '{"userId":3,'],
  ])(
    'clearLoginInfo with a record %s still clears the secure store and leaves the record',
    async (_c, text) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      if (text !== null) await LocalStore.add(USER_INFO_KEY, text);
      await SecureToken.set('left-behind');
      expect(await UserDao.clearLoginInfo()).toBe(true);
      expect(await SecureToken.get()).toBeNull();
      expect(await AsyncStorage.getItem(USER_INFO_KEY)).toBe(text);
      jest.mocked(console.warn).mockRestore();
    },
  );

  it('keeps the token out of the plain record where a secure store exists', async () => {
    await UserDao.saveUser(user({ userId: 3, authentication: 'secret-token', openId: 'o' }));
    expect(await storedRecord()).toMatchObject({ authentication: null, userId: 3 });
    expect(await SecureToken.get()).toBe('secret-token');
    expect((await UserDao.user())?.authentication).toBe('secret-token');
  });

  it('treats an unreadable record as no login and leaves it in place', async () => {
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    await LocalStore.add(USER_INFO_KEY, '{"userId":"x"}');
    expect(await UserDao.isLogin).toBe(false);
    expect(await LocalStore.get(USER_INFO_KEY)).toBe('{"userId":"x"}');
  });
});
