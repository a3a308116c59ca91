/** A task's call state. */
export class TaskStatus {
  /** The debtor can be called. */
  static readonly connect = new TaskStatus('connect', 'connect');
  /** A call was placed; its feedback is due. */
  static readonly record = new TaskStatus('record', 'record');
  /** Done; nothing to do. */
  static readonly completed = new TaskStatus('completed', 'completed');

  static readonly values: readonly TaskStatus[] = [
    TaskStatus.connect,
    TaskStatus.record,
    TaskStatus.completed,
  ];

  /** The members with their JSON strings, in declared order. */
  static readonly jsonTable: readonly (readonly [TaskStatus, string])[] = TaskStatus.values.map(
    (status) => [status, status.json] as const,
  );

  private constructor(
    readonly name: string,
    readonly json: string,
  ) {}

  toString(): string {
    return `TaskStatus.${this.name}`;
  }
}
