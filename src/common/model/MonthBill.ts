import { JsonMap, readDouble, readInt } from './Json';

/** One month's reward total. */
export class MonthBill {
  totalAmount: number | null = null;
  /** A moment in that month, in milliseconds since the epoch. */
  timestamp: number | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): MonthBill {
    const bill = new MonthBill();
    bill.totalAmount = readDouble(map, 'totalAmount');
    bill.timestamp = readInt(map, 'timestamp');
    return bill;
  }

  toJson(): JsonMap {
    return { totalAmount: this.totalAmount, timestamp: this.timestamp };
  }
}
