import { JsonMap, readDouble, readString } from './Json';

/** The worker's money summary. */
export class UserMoney {
  /** Already paid out. */
  withdraw: number | null = null;
  /** Still to be paid out. */
  restAmount: number | null = null;
  totalAmount: number | null = null;
  /** Caption over the total. */
  totalAmountCopy: string | null = null;
  detail: string | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): UserMoney {
    const money = new UserMoney();
    money.totalAmount = readDouble(map, 'totalAmount');
    money.withdraw = readDouble(map, 'withdraw');
    money.restAmount = readDouble(map, 'restAmount');
    money.totalAmountCopy = readString(map, 'totalAmountCopy');
    money.detail = readString(map, 'detail');
    return money;
  }

  toJson(): JsonMap {
    return {
      withdraw: this.withdraw,
      restAmount: this.restAmount,
      totalAmount: this.totalAmount,
      totalAmountCopy: this.totalAmountCopy,
      detail: this.detail,
    };
  }
}
