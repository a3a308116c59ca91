import { JsonMap, readInt, readString } from './Json';

/** The signed-in worker. Every field may be null. */
export class User {
  userId: number | null = null;
  openId: string | null = null;
  avatar: string | null = null;
  username: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  identityId: string | null = null;
  email: string | null = null;
  authentication: string | null = null;
  signature: string | null = null;
  description: string | null = null;
  gender: number | null = null;
  account: string | null = null;
  levelValue: string | null = null;

  private static _instance: User | null = null;

  private static _getInstance(): User {
    if (User._instance === null) User._instance = new User();
    return User._instance;
  }

  /** The one shared user of the app. */
  static get current(): User {
    return User._getInstance();
  }

  /** Throws a TypeError when a value has the wrong type; the map must be a JSON object. */
  static fromJson(map: JsonMap): User {
    const user = new User();
    user.userId = readInt(map, 'userId');
    user.openId = readString(map, 'openId');
    user.avatar = readString(map, 'avatar');
    user.username = readString(map, 'username');
    user.nickname = readString(map, 'nickname');
    user.phone = readString(map, 'phone');
    user.identityId = readString(map, 'identityId');
    user.email = readString(map, 'email');
    user.authentication = readString(map, 'authentication');
    user.signature = readString(map, 'signature');
    user.description = readString(map, 'description');
    user.gender = readInt(map, 'gender');
    user.account = readString(map, 'account');
    user.levelValue = readString(map, 'levelValue');
    return user;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      openId: this.openId,
      avatar: this.avatar,
      username: this.username,
      nickname: this.nickname,
      phone: this.phone,
      identityId: this.identityId,
      email: this.email,
      authentication: this.authentication,
      signature: this.signature,
      description: this.description,
      gender: this.gender,
      account: this.account,
      levelValue: this.levelValue,
    };
  }

  copy(other: User): void {
    this.userId = other.userId;
    this.openId = other.openId;
    this.avatar = other.avatar;
    this.username = other.username;
    this.nickname = other.nickname;
    this.phone = other.phone;
    this.identityId = other.identityId;
    this.email = other.email;
    this.authentication = other.authentication;
    this.signature = other.signature;
    this.description = other.description;
    this.gender = other.gender;
    this.account = other.account;
    this.levelValue = other.levelValue;
  }

  /** Ends the login on this object: token, user id and open id go, the rest stays. */
  clearUser(): void {
    this.authentication = null;
    this.userId = null;
    this.openId = null;
  }
}
