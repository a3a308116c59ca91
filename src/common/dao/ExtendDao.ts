import { Extend } from '../model/Extend';
import { asJsonMap } from '../model/Json';
import { WeChatParameter } from '../model/WeChatParameter';
import { apiUrl } from '../net/ApiUrl';
import { Request } from '../net/Request';
import { readPayload } from './AnswerReader';

export class ExtendDao {
  /** The promotion link of one product; null when the call failed. */
  static async getExtendLink(productId: number): Promise<Extend | null> {
    const result = await Request.request(apiUrl('/api/app/expandCustomer/get/product/link'), {
      method: 'GET',
      queryParameters: { productId },
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readPayload('ExtendDao.getExtendLink', result, null, (res) =>
      Extend.fromJson(asJsonMap(res, 'res')),
    );
  }

  /** The WeChat registration values; null when the call failed. */
  static async getWeChatParameter(): Promise<WeChatParameter | null> {
    const result = await Request.request(apiUrl('/api/app/weChat/get/openPlatform-parameter'), {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readPayload('ExtendDao.getWeChatParameter', result, null, (res) =>
      WeChatParameter.fromJson(asJsonMap(res, 'res')),
    );
  }
}
