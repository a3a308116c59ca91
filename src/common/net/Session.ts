/**
 * One login of this app, from its start to its end: signing out, signing in anew and a handled 401
 * all end it (through `UserDao.clearLoginInfo`) and start the next one. Every request records the
 * session it was sent under; the answer of a session that has ended is dropped before anything
 * reacts to it, so that it can neither end nor write into the login that came after.
 */
export class Session {
  private static currentSession = new Session();
  private isEnded = false;

  private constructor() {}

  /** The session that requests are sent under now. */
  static get current(): Session {
    return Session.currentSession;
  }

  /** True once this session has ended. */
  get ended(): boolean {
    return this.isEnded;
  }

  /** Ends the current session and starts the next. */
  static end(): void {
    Session.currentSession.isEnded = true;
    Session.currentSession = new Session();
  }
}
