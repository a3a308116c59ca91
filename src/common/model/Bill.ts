import { JsonMap, readInt, readString } from './Json';

/** One reward entry of a month. */
export class Bill {
  /** The amount as the server writes it. */
  amount: string | null = null;
  /** 1 received, 2 failed. */
  state: number | null = null;
  /** When the entry was made, in milliseconds since the epoch. */
  timestamp: number | null = null;
  type: number | null = null;
  expandUser: string | null = null;
  /** The status word under the amount. */
  word: string | null = null;
  /** ARGB colour of `word`, as integer text. */
  rewardStateColor: string | null = null;
  /** ARGB colour of the title and the amount, as integer text. */
  color: string | null = null;
  rewardCopy: string | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): Bill {
    const bill = new Bill();
    bill.amount = readString(map, 'amount');
    bill.state = readInt(map, 'state');
    bill.timestamp = readInt(map, 'timestamp');
    bill.type = readInt(map, 'type');
    bill.expandUser = readString(map, 'expandUser');
    bill.word = readString(map, 'word');
    bill.rewardStateColor = readString(map, 'rewardStateColor');
    bill.color = readString(map, 'color');
    bill.rewardCopy = readString(map, 'rewardCopy');
    return bill;
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      state: this.state,
      timestamp: this.timestamp,
      type: this.type,
      expandUser: this.expandUser,
      word: this.word,
      rewardStateColor: this.rewardStateColor,
      color: this.color,
      rewardCopy: this.rewardCopy,
    };
  }
}
