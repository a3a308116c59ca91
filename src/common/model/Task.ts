import { decodeEnumNullable } from './EnumDecoder';
import { Feedback } from './Feedback';
import { boolValue, doubleValue, intValue, JsonMap, listValue, stringValue } from './Json';
import { TaskStatus } from './TaskStatus';

/** The data fields of a task, as `copyWith` takes them. */
export type TaskFields = Omit<
  { [K in keyof Task as Task[K] extends (...args: never[]) => unknown ? never : K]: Task[K] },
  'taskStatus' | 'status' | 'lastRecord'
>;

/** One collection task. Screens never change a task they were handed: a change is a copy. */
export class Task {
  taskId: number | null = null;
  caseNumber: string | null = null;
  debtorName: string | null = null;
  /** 0 male, 1 female. */
  sex: number | null = null;
  productName: string | null = null;
  totalAmount: number | null = null;
  /** Milliseconds since the epoch. */
  lastPaymentDeadline: number | null = null;
  userPhone: string | null = null;
  /** Earlier feedback, newest first as the server sends it. */
  recentFeedback: (Feedback | null)[] | null = null;
  /** The call state: true connect, false record, null completed. */
  callAvailable: boolean | null = null;
  /** 0 assist, anything else special. */
  source: number | null = null;
  /** 1 to follow up, 2 operable, anything else done. */
  taskState: number | null = null;
  province: string | null = null;
  overdueAmount: number | null = null;
  /** Milliseconds since the epoch. */
  overdueDeadline: number | null = null;
  /** As the server shows it; never the number that is dialled. */
  debtorPhone: string | null = null;

  /**
   * Throws a TypeError when a value has the wrong type, and an ArgumentError when "taskStatus"
   * is not one of the status strings.
   */
  static fromJson(map: JsonMap): Task {
    const task = new Task();
    task.taskId = intValue(map.taskId, 'taskId');
    task.caseNumber = stringValue(map.caseNumber, 'caseNumber');
    task.debtorName = stringValue(map.debtorName, 'debtorName');
    task.sex = intValue(map.sex, 'sex');
    task.productName = stringValue(map.productName, 'productName');
    task.totalAmount = doubleValue(map.totalAmount, 'totalAmount');
    task.lastPaymentDeadline = intValue(map.lastPaymentDeadline, 'lastPaymentDeadline');
    task.userPhone = stringValue(map.userPhone, 'userPhone');
    task.recentFeedback = listValue(map.recentFeedback, 'recentFeedback', Feedback.fromJson);
    task.callAvailable = boolValue(map.callAvailable, 'callAvailable');
    task.source = intValue(map.source, 'source');
    task.taskState = intValue(map.taskState, 'taskState');
    task.province = stringValue(map.province, 'province');
    task.overdueAmount = doubleValue(map.overdueAmount, 'overdueAmount');
    task.overdueDeadline = intValue(map.overdueDeadline, 'overdueDeadline');
    task.debtorPhone = stringValue(map.debtorPhone, 'debtorPhone');
    // A status string, when sent, wins over "callAvailable".
    task.taskStatus = decodeEnumNullable(TaskStatus.jsonTable, map.taskStatus);
    return task;
  }

  toJson(): JsonMap {
    return {
      taskId: this.taskId,
      caseNumber: this.caseNumber,
      debtorName: this.debtorName,
      sex: this.sex,
      productName: this.productName,
      totalAmount: this.totalAmount,
      lastPaymentDeadline: this.lastPaymentDeadline,
      userPhone: this.userPhone,
      recentFeedback: this.recentFeedback,
      callAvailable: this.callAvailable,
      source: this.source,
      taskState: this.taskState,
      province: this.province,
      overdueAmount: this.overdueAmount,
      overdueDeadline: this.overdueDeadline,
      debtorPhone: this.debtorPhone,
      taskStatus: this.taskStatus.json,
    };
  }

  /** A new task with this one's fields and `changes`; this task stays as it is. */
  copyWith(changes: Partial<TaskFields> = {}): Task {
    return Object.assign(new Task(), this, changes);
  }

  /** A new task with this one's fields and the call status `status`. */
  withStatus(status: TaskStatus): Task {
    const copy = this.copyWith();
    copy.taskStatus = status;
    return copy;
  }

  get taskStatus(): TaskStatus {
    if (this.callAvailable === true) return TaskStatus.connect;
    if (this.callAvailable === false) return TaskStatus.record;
    return TaskStatus.completed;
  }

  /** Null changes nothing. */
  set taskStatus(status: TaskStatus | null) {
    if (status === null) return;
    if (status === TaskStatus.connect) this.status = 0;
    else if (status === TaskStatus.record) this.status = 1;
    else this.status = 2;
  }

  /** 0 connect, 1 record, any other number completed. */
  set status(value: number) {
    if (value === 0) this.callAvailable = true;
    else if (value === 1) this.callAvailable = false;
    else this.callAvailable = null;
  }

  /** The comment of the newest feedback; null when there is none. */
  get lastRecord(): string | null {
    const first = this.recentFeedback?.[0];
    return first?.comment ?? null;
  }
}
