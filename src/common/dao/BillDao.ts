import { Bill } from '../model/Bill';
import { asJsonMap, readBool } from '../model/Json';
import { MonthBill } from '../model/MonthBill';
import { UserMoney } from '../model/UserMoney';
import { apiUrl } from '../net/ApiUrl';
import { NetResult } from '../net/NetResult';
import { Request } from '../net/Request';
import { readNullableRecords, readPayload, unreadableResult } from './AnswerReader';

/** One page of month totals. */
export class MonthBillList {
  private _request: boolean | null = null;

  constructor(
    request: boolean | null = null,
    public list: (MonthBill | null)[] = [],
  ) {
    this.request = request;
  }

  /** True when the server has a further page of months. */
  get request(): boolean | null {
    return this._request;
  }

  set request(value: boolean | null) {
    if (value !== null && typeof value !== 'boolean') {
      throw new TypeError(`"request": expected bool, got ${typeof value}`);
    }
    this._request = value;
  }
}

export class BillDao {
  /** One page of month totals; null when the call failed. */
  static async userBillsMonth(pageSize: number, pageNum: number): Promise<MonthBillList | null> {
    const result = await Request.request(apiUrl('/api/reward/search/year'), {
      method: 'GET',
      queryParameters: { pageNum, pageSize },
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readPayload('BillDao.userBillsMonth', result, null, (payload) => {
      const res = asJsonMap(payload, 'res');
      const request = readBool(res, 'request');
      return new MonthBillList(request, readNullableRecords(res.data, 'data', MonthBill.fromJson));
    });
  }

  /**
   * The reward entries of the month that `datetime` (milliseconds) lies in; on success `result`
   * is the list.
   */
  static async userBillsMonthDetails(datetime: number): Promise<NetResult<(Bill | null)[]>> {
    const result = await Request.request(apiUrl('/api/reward/search/month'), {
      method: 'POST',
      data: { datetime },
      contentTypeXForm: false,
    });
    if (result.error) return result;
    return readPayload('BillDao.userBillsMonthDetails', result, unreadableResult(), (res) =>
      result.withResult(readNullableRecords(res, 'res', Bill.fromJson)),
    );
  }

  /** The worker's money summary; null when the call failed. */
  static async userMoney(): Promise<UserMoney | null> {
    const result = await Request.request(apiUrl('/api/reward/2/get'), { method: 'GET' });
    if (result.error) return null;
    return readPayload('BillDao.userMoney', result, null, (res) => UserMoney.fromJson(asJsonMap(res, 'res')));
  }
}
