import { SecureToken } from '../../platform/SecureToken';
import { asJsonMap, parseJson } from '../model/Json';
import { User } from '../model/User';
import { LocalStore, USER_INFO_KEY } from '../store/LocalStore';

async function readStoredUser(): Promise<User | null> {
  const text = await LocalStore.get(USER_INFO_KEY);
  if (typeof text !== 'string') return null;
  let user: User;
  try {
    user = User.fromJson(asJsonMap(parseJson(text)));
  } catch (e) {
    // An unreadable record counts as no login; it is left in place.
    console.warn('UserDao: stored user cannot be read', e);
    return null;
  }
  if (SecureToken.keepsTokenApart) user.authentication = await SecureToken.get();
  return user;
}

export class UserDao {
  /** The signed-in worker: the shared user while it has an id, else the stored record. */
  static async user(): Promise<User | null> {
    if (User.current.userId !== null) return User.current;
    const user = await readStoredUser();
    if (user === null) return null;
    User.current.copy(user);
    return user;
  }

  static get isLogin(): Promise<boolean> {
    return UserDao.user().then(
      (user) => user !== null && user.authentication !== null && user.openId !== null,
    );
  }

  static get authentication(): Promise<string | null> {
    return (async () => {
      if (User.current.authentication !== null) return User.current.authentication;
      const user = await UserDao.user();
      if (user !== null) User.current.copy(user);
      return User.current.authentication;
    })();
  }

  static async saveUser(user: User): Promise<boolean> {
    const json = user.toJson();
    if (SecureToken.keepsTokenApart) {
      await SecureToken.set(user.authentication);
      json.authentication = null;
    }
    return LocalStore.add(USER_INFO_KEY, JSON.stringify(json));
  }

  /** Ends the login locally: token, user id and open id go, the account stays. */
  static async clearLoginInfo(): Promise<boolean> {
    const user = await UserDao.user();
    if (user === null) return true;
    user.clearUser();
    User.current.clearUser();
    return UserDao.saveUser(user);
  }
}
