/**
 * The `.catch` of a promise that nobody awaits: logs "<what> failed" with the reason, so that no
 * rejection goes unhandled and none goes unseen.
 *
 *   UserDao.saveUser(user).catch(logRejection('UserDao.openId: saving the user'));
 */
export function logRejection(what: string): (e: unknown) => void {
  return (e) => console.warn(`${what} failed`, e);
}
