import { Explain } from '../model/Explain';
import { asJsonMap } from '../model/Json';
import { apiUrl } from '../net/ApiUrl';
import { Request } from '../net/Request';
import { readPayload } from './AnswerReader';

export class ExplainDao {
  /** The promotion explanations; null when the call failed. */
  static async getExplainInstructionsData(): Promise<Explain | null> {
    const result = await Request.request(apiUrl('/api/app/promotional-literature/get'), {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readPayload('ExplainDao.getExplainInstructionsData', result, null, (res) =>
      Explain.fromJson(asJsonMap(res, 'res')),
    );
  }
}
