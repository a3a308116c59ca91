import { logRejection } from '../utils/Log';
import { LocalStore, USER_TASK_CALLING } from './LocalStore';

/** What became of one tap on a call button. */
export type CallOutcome =
  /** Another call is being read or requested: this tap does nothing. */
  | 'busy'
  /** A placed call still awaits its feedback: the worker is told so, nothing is requested. */
  | 'locked'
  /** The caller's own rule let no request go out. */
  | 'refused'
  /** The call was placed; the lock is set. */
  | 'placed'
  /** The request went out but no call was placed. */
  | 'notPlaced';

// Writes go one after another, and a read waits for those started before it, so the lock reads
// what was last written however slowly the store answers.
let writes: Promise<unknown> = Promise.resolve();
// One call at a time in the whole app, from the tap until the call request has answered.
let underWay = false;

function write(value: boolean): Promise<boolean> {
  const done = writes.then(() => LocalStore.setBool(USER_TASK_CALLING, value));
  writes = done.catch(() => false);
  return done.catch((e: unknown) => {
    logRejection('CallLock: writing the lock')(e);
    return false;
  });
}

/**
 * The call lock "USER_TASK_CALLING": true while a placed call awaits its feedback, and then no new call
 * is placed. Every read and write of the lock goes through here.
 *
 *   const outcome = await CallLock.call(() => TaskDao.callPhone(task.taskId, task.province));
 *   if (outcome === 'locked') Toast.showToast(CallLock.refusal);
 */
export class CallLock {
  /** The text of a call refused while the lock is set. */
  static readonly refusal = '当前有任务未反馈，请先反馈';

  /** Whether a call is being read or requested now. */
  static get underWay(): boolean {
    return underWay;
  }

  /** The stored lock, once the writes started before have landed; nothing stored reads as false. */
  static async isLocked(): Promise<boolean> {
    await writes;
    return (await LocalStore.get(USER_TASK_CALLING)) === true;
  }

  /** A call was placed. Completes once written; never rejects: a failed write is logged and answers false. */
  static set(): Promise<boolean> {
    return write(true);
  }

  /** The feedback is in, or a new login: calls may go out again. Completes once written. */
  static release(): Promise<boolean> {
    return write(false);
  }

  /**
   * After a task list has loaded: true when some task awaits its feedback (call status `record`), else
   * false; an empty list leaves the lock as it was.
   */
  static recompute(tasks: readonly { callAvailable: boolean | null }[]): void {
    if (tasks.length === 0) return;
    void write(tasks.some((task) => task.callAvailable === false));
  }

  /**
   * One tap on a call button. While another call is under way the tap does nothing ('busy'). Otherwise
   * the lock is read: set, nothing is requested ('locked'); clear, `mayCall` decides, then `place`
   * requests the call and a placed one sets the lock before this answers.
   */
  static async call(place: () => Promise<boolean>, mayCall: () => boolean = () => true): Promise<CallOutcome> {
    if (underWay) return 'busy';
    underWay = true;
    try {
      if (await CallLock.isLocked()) return 'locked';
      if (!mayCall()) return 'refused';
      if (!(await place())) return 'notPlaced';
      void CallLock.set();
      return 'placed';
    } finally {
      underWay = false;
    }
  }
}
