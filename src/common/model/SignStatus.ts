/** The day's check-in status of the worker. */
export class SignStatus {
  /** Not checked in today. */
  static readonly undo = new SignStatus('undo', 0);
  /** The day's tasks are not dispatched yet. */
  static readonly beforeNine = new SignStatus('beforeNine', 1);
  /** Tasks can be worked. */
  static readonly canTask = new SignStatus('canTask', 2);
  /** Today's check-in time has passed. */
  static readonly expire = new SignStatus('expire', 3);
  /** Today's collection work has ended. */
  static readonly end = new SignStatus('end', 4);
  /** Any other answer. */
  static readonly unKnow = new SignStatus('unKnow', null);

  static readonly values: readonly SignStatus[] = [
    SignStatus.undo,
    SignStatus.beforeNine,
    SignStatus.canTask,
    SignStatus.expire,
    SignStatus.end,
    SignStatus.unKnow,
  ];

  private constructor(
    readonly name: string,
    /** The server's number for this status; null for unKnow. */
    readonly value: number | null,
  ) {}

  /** The status of the server's number; any other number or none gives unKnow. */
  static fromValue(value: number | null): SignStatus {
    if (value === null) return SignStatus.unKnow;
    return SignStatus.values.find((status) => status.value === value) ?? SignStatus.unKnow;
  }

  toString(): string {
    return `SignStatus.${this.name}`;
  }
}
