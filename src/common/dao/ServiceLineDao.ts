import { config } from '../../config';
import { ServiceLine } from '../model/ServiceLine';
import { NetResult } from '../net/NetResult';
import { Request } from '../net/Request';
import { readAnswer, readRecords, unreadableResult } from './AnswerReader';

export class ServiceLineDao {
  /** The worker's service lines; on success `result` is the list as `ServiceLine[]`. */
  static async getServiceLineData(): Promise<NetResult> {
    const result = await Request.request(`${config.apiOrigin}/api/app/serviceLine/list`, {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return result;
    return readAnswer('ServiceLineDao.getServiceLineData', unreadableResult(), () => {
      result.result = readRecords(result.res, 'res', ServiceLine.fromJson);
      return result;
    });
  }
}
