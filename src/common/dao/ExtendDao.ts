import { config } from '../../config';
import { Extend } from '../model/Extend';
import { asJsonMap } from '../model/Json';
import { WeChatParameter } from '../model/WeChatParameter';
import { Request } from '../net/Request';
import { readAnswer } from './AnswerReader';

export class ExtendDao {
  /** The promotion link of one product; null when the call failed. */
  static async getExtendLink(productId: number): Promise<Extend | null> {
    const result = await Request.request(`${config.apiOrigin}/api/app/expandCustomer/get/product/link`, {
      method: 'GET',
      queryParameters: { productId },
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readAnswer('ExtendDao.getExtendLink', null, () => Extend.fromJson(asJsonMap(result.res, 'res')));
  }

  /** The WeChat registration values; null when the call failed. */
  static async getWeChatParameter(): Promise<WeChatParameter | null> {
    const result = await Request.request(`${config.apiOrigin}/api/app/weChat/get/openPlatform-parameter`, {
      method: 'GET',
      contentTypeXForm: false,
    });
    if (result.error) return null;
    return readAnswer('ExtendDao.getWeChatParameter', null, () =>
      WeChatParameter.fromJson(asJsonMap(result.res, 'res')),
    );
  }
}
