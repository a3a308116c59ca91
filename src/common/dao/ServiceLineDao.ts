import { ServiceLine } from '../model/ServiceLine';
import { apiUrl } from '../net/ApiUrl';
import { NetResult } from '../net/NetResult';
import { Request } from '../net/Request';
import { readPayload, readRecords, unreadableResult } from './AnswerReader';

export class ServiceLineDao {
  /** The worker's service lines; on success `result` is the list. */
  static async getServiceLineData(): Promise<NetResult<ServiceLine[]>> {
    const result = await Request.request(apiUrl('/api/app/serviceLine/list'), {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return result;
    return readPayload('ServiceLineDao.getServiceLineData', result, unreadableResult(), (res) =>
      result.withResult(readRecords(res, 'res', ServiceLine.fromJson)),
    );
  }
}
