import { JsonMap, readString } from './Json';

/** One feedback type to choose from. */
export class FeedbackItem {
  /** Whether the feedback form has this type chosen; never read from or written to JSON. */
  selected = false;

  constructor(
    public label: string | null = null,
    /** Sent as "dictionaryValue" when feedback is filed. */
    public value: string | null = null,
  ) {}

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): FeedbackItem {
    const label = readString(map, 'label');
    const value = readString(map, 'value');
    return new FeedbackItem(label, value);
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}
