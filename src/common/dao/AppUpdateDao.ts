import { AppVersion } from '../model/AppVersion';
import { asJsonMap } from '../model/Json';
import { apiUrl } from '../net/ApiUrl';
import { Request } from '../net/Request';
import { readPayload } from './AnswerReader';

export class AppUpdateDao {
  /** Whether `appVersion` is current; null when the call failed. */
  static async appVersionCheck(appVersion: string): Promise<AppVersion | null> {
    const result = await Request.request(apiUrl('/api/app/version/up'), {
      method: 'GET',
      queryParameters: { appVersion },
    });
    if (result.error) return null;
    return readPayload('AppUpdateDao.appVersionCheck', result, null, (res) =>
      AppVersion.fromJson(asJsonMap(res, 'res')),
    );
  }
}
