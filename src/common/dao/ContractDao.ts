import { Contract } from '../model/Contract';
import { asJsonMap, readInt, readString } from '../model/Json';
import { MyContract } from '../model/MyContract';
import { apiUrl } from '../net/ApiUrl';
import { NetResult } from '../net/NetResult';
import { Request } from '../net/Request';
import { readNullableRecords, readPayload, unreadableResult } from './AnswerReader';

export class ContractDao {
  /**
   * One page of the signed contracts. On success `result` is the page and `total` the number of
   * contracts in all pages.
   */
  static async getContractList(pageNum: number, pageSize: number): Promise<NetResult<(MyContract | null)[]>> {
    const result = await Request.request(apiUrl('/api/online-contract/list/user'), {
      method: 'GET',
      queryParameters: { pageNum, pageSize },
      contentTypeXForm: false,
    });
    if (result.error) return result;
    return readPayload('ContractDao.getContractList', result, unreadableResult(), (payload) => {
      const res = asJsonMap(payload, 'res');
      const total = readInt(res, 'totalElements');
      return result.withResult(readNullableRecords(res.data, 'data', MyContract.fromJson), total);
    });
  }

  /** The address of one contract's web page; null when the call failed or there is none. */
  static async getContractDetails(contractId: number): Promise<string | null> {
    const result = await Request.request(apiUrl('/api/online-contract/detail'), {
      method: 'GET',
      queryParameters: { contractId },
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readPayload('ContractDao.getContractDetails', result, null, (res) => readString({ res }, 'res'));
  }

  /** The worker's contract state; null when the call failed. */
  static async getContractState(): Promise<Contract | null> {
    const result = await Request.request(apiUrl('/api/online-contract/judge/number1'), {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readPayload('ContractDao.getContractState', result, null, (res) =>
      Contract.fromJson(asJsonMap(res, 'res')),
    );
  }

  /** Signs the contract: true when the server reports it valid, false otherwise, null on failure. */
  static async getSignContract(): Promise<boolean | null> {
    const result = await Request.request(apiUrl('/api/online-contract/add/number1'), {
      method: 'POST',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    // Only the integer 0 means signed; any other value, or none, does not.
    return readPayload(
      'ContractDao.getSignContract',
      result,
      null,
      (res) => asJsonMap(res, 'res').contractStatus === 0,
    );
  }
}
