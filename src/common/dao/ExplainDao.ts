import { config } from '../../config';
import { Explain } from '../model/Explain';
import { asJsonMap } from '../model/Json';
import { Request } from '../net/Request';
import { readAnswer } from './AnswerReader';

export class ExplainDao {
  /** The promotion explanations; null when the call failed. */
  static async getExplainInstructionsData(): Promise<Explain | null> {
    const result = await Request.request(`${config.apiOrigin}/api/app/promotional-literature/get`, {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readAnswer('ExplainDao.getExplainInstructionsData', null, () =>
      Explain.fromJson(asJsonMap(result.res, 'res')),
    );
  }
}
