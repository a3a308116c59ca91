// The keys of a stored user record, in the order the app writes them.
export const USER_RECORD_KEYS = [
  'userId',
  'openId',
  'avatar',
  'username',
  'nickname',
  'phone',
  'identityId',
  'email',
  'authentication',
  'signature',
  'description',
  'gender',
  'account',
  'levelValue',
] as const;
