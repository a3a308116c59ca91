import { config } from '../../config';
import { Contract } from '../model/Contract';
import { asJsonMap, readInt, readString } from '../model/Json';
import { MyContract } from '../model/MyContract';
import { NetResult } from '../net/NetResult';
import { Request } from '../net/Request';
import { readAnswer, readRecords, unreadableResult } from './AnswerReader';

export class ContractDao {
  /**
   * One page of the signed contracts. On success `result` is the page as `MyContract[]` and
   * `total` the number of contracts in all pages.
   */
  static async getContractList(pageNum: number, pageSize: number): Promise<NetResult> {
    const result = await Request.request(`${config.apiOrigin}/api/online-contract/list/user`, {
      method: 'GET',
      queryParameters: { pageNum, pageSize },
      contentTypeXForm: false,
    });
    if (result.error) return result;
    return readAnswer('ContractDao.getContractList', unreadableResult(), () => {
      const res = asJsonMap(result.res, 'res');
      const total = readInt(res, 'totalElements');
      const list = readRecords(res.data, 'data', MyContract.fromJson);
      result.total = total;
      result.result = list;
      return result;
    });
  }

  /** The address of one contract's web page; null when the call failed or there is none. */
  static async getContractDetails(contractId: number): Promise<string | null> {
    const result = await Request.request(`${config.apiOrigin}/api/online-contract/detail`, {
      method: 'GET',
      queryParameters: { contractId },
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readAnswer('ContractDao.getContractDetails', null, () => readString({ res: result.res }, 'res'));
  }

  /** The worker's contract state; null when the call failed. */
  static async getContractState(): Promise<Contract | null> {
    const result = await Request.request(`${config.apiOrigin}/api/online-contract/judge/number1`, {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readAnswer('ContractDao.getContractState', null, () =>
      Contract.fromJson(asJsonMap(result.res, 'res')),
    );
  }

  /** Signs the contract: true when the server reports it valid, false otherwise, null on failure. */
  static async getSignContract(): Promise<boolean | null> {
    const result = await Request.request(`${config.apiOrigin}/api/online-contract/add/number1`, {
      method: 'POST',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readAnswer('ContractDao.getSignContract', null, () => {
      // Only the integer 0 means signed; any other value, or none, does not.
      return asJsonMap(result.res, 'res').contractStatus === 0;
    });
  }
}
