import { config } from '../../config';
import { AppVersion } from '../model/AppVersion';
import { asJsonMap } from '../model/Json';
import { Request } from '../net/Request';
import { readAnswer } from './AnswerReader';

export class AppUpdateDao {
  /** Whether `appVersion` is current; null when the call failed. */
  static async appVersionCheck(appVersion: string): Promise<AppVersion | null> {
    const result = await Request.request(`${config.apiOrigin}/api/app/version/up`, {
      method: 'GET',
      queryParameters: { appVersion },
    });
    if (result.error) return null;
    return readAnswer('AppUpdateDao.appVersionCheck', null, () =>
      AppVersion.fromJson(asJsonMap(result.res, 'res')),
    );
  }
}
