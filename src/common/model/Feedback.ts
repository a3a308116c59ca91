import { intValue, JsonMap, stringValue } from './Json';

/** An earlier feedback on a task. */
export class Feedback {
  constructor(
    public comment: string | null = null,
    /** Milliseconds since the epoch. */
    public feedbackTime: number | null = null,
  ) {}

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): Feedback {
    const comment = stringValue(map.comment, 'comment');
    const feedbackTime = intValue(map.feedbackTime, 'feedbackTime');
    return new Feedback(comment, feedbackTime);
  }

  toJson(): JsonMap {
    return { comment: this.comment, feedbackTime: this.feedbackTime };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
