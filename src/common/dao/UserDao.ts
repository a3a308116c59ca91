import { config } from '../../config';
import { SecureToken } from '../../platform/SecureToken';
import { asJsonMap, JsonMap, parseJson, readInt } from '../model/Json';
import { User } from '../model/User';
import { apiUrl } from '../net/ApiUrl';
import { NetResult } from '../net/NetResult';
import { Request } from '../net/Request';
import { Session } from '../net/Session';
import { CallLock } from '../store/CallLock';
import { LocalStore, USER_INFO_KEY } from '../store/LocalStore';
import { logRejection } from '../utils/Log';
import { readAnswer, readPayload } from './AnswerReader';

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

// Every read and write of the stored login runs in this one line, each after the one before has
// finished: a store that answers late, or two stores that answer out of order, cannot let a read see
// a record that a sign-out started before it has not yet cleared.
let storeLine: Promise<unknown> = Promise.resolve();

function inStoreOrder<T>(run: () => Promise<T>): Promise<T> {
  const next = storeLine.then(run);
  storeLine = next.catch(() => undefined);
  return next;
}

/** Writes `json` as the stored login: the token to the secure store where there is one. */
async function writeRecord(json: JsonMap, token: string | null): Promise<boolean> {
  if (SecureToken.keepsTokenApart) {
    await SecureToken.set(token);
    json.authentication = null;
  }
  return LocalStore.add(USER_INFO_KEY, JSON.stringify(json));
}

function tokenText(answer: JsonMap, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string')
    throw new TypeError(`"${key}": expected String, got ${value === null ? 'null' : typeof value}`);
  return value;
}

/** The user that a token answer signs in; throws a TypeError for an answer of another shape. */
function userOfTokenAnswer(body: unknown, account: string): User {
  const answer = asJsonMap(body, 'token answer');
  const token = tokenText(answer, 'access_token');
  const userIdText = tokenText(answer, 'X-UserId');
  const openId = tokenText(answer, 'X-UserOpenId');
  const userId = Number(userIdText);
  if (!/^\d+$/.test(userIdText) || !Number.isSafeInteger(userId)) {
    throw new TypeError('"X-UserId": expected a text of decimal digits');
  }
  const user = new User();
  user.authentication = token;
  user.account = account;
  user.userId = userId;
  user.openId = openId === '' ? null : openId;
  return user;
}

/**
 * The phone with its 4th to 7th characters written "****", and every further occurrence of those
 * four characters after them too. The first three always stay, even where those four characters
 * also start earlier in the phone.
 */
function maskPhone(phone: string | null): string {
  if (phone === null || phone.length < 7) throw new TypeError('"phone": expected at least seven characters');
  const middle = phone.substring(3, 7);
  return `${phone.substring(0, 3)}****${phone.substring(7).split(middle).join('****')}`;
}

/** Puts `user`'s values into the stored user and into the shared one when they differ. */
function keep(stored: User, user: User): void {
  stored.copy(user);
  if (stored !== User.current) User.current.copy(user);
}

export class UserDao {
  /**
   * The signed-in worker: the shared user while it has an id, else the stored record. A record read
   * while the login ended is read again after the clearing: a cleared login never comes back. A record
   * read while a sign-in filled the shared user is older than that and is not used.
   */
  static async user(): Promise<User | null> {
    for (;;) {
      if (User.current.userId !== null) return User.current;
      const session = Session.current;
      const user = await inStoreOrder(readStoredUser);
      if (session.ended || User.current.userId !== null) continue;
      if (user === null) return null;
      User.current.copy(user);
      return user;
    }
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

  /** Stores `user` as it is now, after the reads and writes asked for before. */
  static saveUser(user: User): Promise<boolean> {
    const json = user.toJson();
    const token = user.authentication;
    return inStoreOrder(() => writeRecord(json, token));
  }

  /**
   * Ends the login locally: token, user id and open id go, the account stays. The session ends, and
   * the shared user is cleared in the same step as the clearing of the store is queued, so no reader
   * meets the old login in between.
   */
  static clearLoginInfo(): Promise<boolean> {
    Session.end();
    const shared = User.current.userId !== null ? User.current.toJson() : null;
    User.current.clearUser();
    return inStoreOrder(async () => {
      const user = shared !== null ? User.fromJson(shared) : await readStoredUser();
      if (user === null) {
        // No readable record, yet a token may be left in the secure store (the iOS keychain
        // outlives an uninstall); it goes too.
        if (SecureToken.keepsTokenApart) await SecureToken.set(null);
        return true;
      }
      user.clearUser();
      return writeRecord(user.toJson(), null);
    });
  }

  /** Password login through the token request; the new user, or null. */
  static async login(username: string, password: string): Promise<User | null> {
    // No bearer token may be held while the request is built: the Basic header must stay.
    await UserDao.clearLoginInfo();
    const session = Session.current;
    const result = await Request.request(apiUrl('/oauth/token'), {
      method: 'POST',
      headers: { Authorization: `Basic ${config.oauthClientCredentials}` },
      data: { grant_type: 'password', username, password, login_type: 'mobile' },
    });
    if (result.error) return null;
    const user = readAnswer('UserDao.login', null, () => userOfTokenAnswer(result.result, username));
    if (user === null || session.ended) return null;
    User.current.copy(user);
    await UserDao.saveUser(user);
    await CallLock.release();
    return user;
  }

  /** The envelope's "code" of the authorisation check (0 lets the worker in), or null. */
  static async loginCheckAuth(): Promise<number | null> {
    const result = await Request.request(apiUrl('/api/user/login-auth'), {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error || result.result === null) return null;
    return readAnswer('UserDao.loginCheckAuth', null, () =>
      readInt(asJsonMap(result.result, 'answer'), 'code'),
    );
  }

  /** Reports the login; sent right before the page may leave for the partner's login, so it survives that. */
  static async loginLog(appVersion: string): Promise<void> {
    await Request.request(apiUrl('/api/app/login/get/log'), {
      method: 'POST',
      data: { appVersion },
      contentTypeXForm: false,
      keepalive: true,
    });
  }

  /** Exchanges the partner's code for the open id and binds it to the stored user. */
  static async openId(code: string): Promise<string | null> {
    const session = Session.current;
    const result = await Request.request(apiUrl('/api/user/openid/get'), {
      method: 'GET',
      queryParameters: { code },
      contentTypeXForm: false,
    });
    if (result.error) return null;
    const openId = readPayload('UserDao.openId', result, null, (res) => {
      if (typeof res !== 'string' || res === '') throw new TypeError('"res": expected a non-empty String');
      return res;
    });
    if (openId === null) return null;
    const user = await UserDao.user();
    // The login ended while the user was read: the open id was of that login.
    if (session.ended) return null;
    if (user === null) {
      console.warn('UserDao.openId: no stored user to bind the open id to');
      return null;
    }
    user.openId = openId;
    if (user !== User.current) User.current.openId = openId;
    UserDao.saveUser(user).catch(logRejection('UserDao.openId: saving the user'));
    return openId;
  }

  /** Refreshes the profile; the fresh user with its phone masked, or null. */
  static async loadUserInfo(): Promise<User | null> {
    const session = Session.current;
    const result = await Request.request(apiUrl('/api/user/user-info/get'), {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    const fresh = readPayload('UserDao.loadUserInfo', result, null, (res) => {
      const user = User.fromJson(asJsonMap(res, 'res'));
      user.phone = maskPhone(user.phone);
      return user;
    });
    if (fresh === null) return null;
    const stored = await UserDao.user();
    // The login ended while the user was read: the profile was of that login.
    if (session.ended) return null;
    if (stored === null) {
      console.warn('UserDao.loadUserInfo: no stored user to refresh');
      return null;
    }
    // The profile does not carry these.
    fresh.authentication = stored.authentication;
    fresh.account = stored.account;
    fresh.openId = stored.openId;
    keep(stored, fresh);
    UserDao.saveUser(fresh).catch(logRejection('UserDao.loadUserInfo: saving the user'));
    return fresh;
  }

  static async userChangePassword(oldPassword: string, newPassword: string): Promise<NetResult> {
    return Request.request(apiUrl('/api/user/password/collector/update'), {
      method: 'POST',
      data: { oldPassword, newPassword },
      contentTypeXForm: false,
    });
  }

  /**
   * Signs out: the login ends at once, and the logout call runs on in the background, without error
   * toasts, carrying the token of the login it ends (read before the clearing).
   */
  static unLogin(): Promise<boolean> {
    const held = User.current.authentication;
    const token =
      held !== null
        ? Promise.resolve(held)
        : inStoreOrder(readStoredUser).then((user) => user?.authentication ?? null);
    const cleared = UserDao.clearLoginInfo();
    token
      .then((ending) =>
        Request.request(apiUrl('/api/logout'), {
          method: 'POST',
          errorToast: false,
          // It belongs to the login it ends, not to the one after, which may already have begun.
          outsideSession: true,
          headers: ending === null ? null : { Authorization: `Bearer ${ending}` },
        }),
      )
      .catch(logRejection('UserDao.unLogin: the logout call'));
    return cleared;
  }
}
