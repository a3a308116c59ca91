import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserDao } from '../common/dao/UserDao';
import { User } from '../common/model/User';
import { initialRouteName } from './initialRouteName';
import { CONTRACT_UNSIGNED, LocalStore, USER_INFO_KEY } from '../common/store/LocalStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  User.current.copy(new User());
});

it.each([
  ['nothing stored', null, 'login'],
  ['a token without an open id', { userId: 1, authentication: 't' }, 'login'],
  ['a signed-out record', { account: 'demo' }, 'login'],
  ['a token and an open id', { userId: 1, authentication: 't', openId: 'o' }, 'home_tab'],
])('starts on the right route with %s', async (_name, fields, route) => {
  if (fields) await UserDao.saveUser(Object.assign(new User(), fields));
  expect(await initialRouteName()).toBe(route);
});

it('opens the login route when the stored record cannot be read', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await LocalStore.add(USER_INFO_KEY, 'not json');
  expect(await initialRouteName()).toBe('login');
});

it('signs out a login that was left on the contract to agree to, and starts on login', async () => {
  await UserDao.saveUser(
    Object.assign(new User(), { userId: 1, authentication: 't', openId: 'o', account: 'demo' }),
  );
  await LocalStore.setBool(CONTRACT_UNSIGNED, true);
  User.current.copy(new User());

  expect(await initialRouteName()).toBe('login');
  const stored = await UserDao.user();
  expect([stored?.authentication, stored?.openId, stored?.account]).toEqual([null, null, 'demo']);
  expect(await LocalStore.get(CONTRACT_UNSIGNED)).toBeNull();
});
