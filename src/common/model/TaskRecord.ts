/** One feedback line of the task detail. */
export class TaskRecord {
  constructor(
    public comment: string | null,
    /** Milliseconds since the epoch. */
    public feedbackTime: number | null,
  ) {}
}
