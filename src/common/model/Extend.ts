import { JsonMap, readString } from './Json';

/** A product's promotion link with its QR code. */
export class Extend {
  /** The address that is shared and copied. */
  productExpandLink: string | null = null;
  /** The QR code as a data URL; the Base64 image follows the first comma. */
  qrcode: string | null = null;
  /** Thumbnail address of a WeChat share. */
  imgUrl: string | null = null;
  /** Title of a WeChat share and caption of the QR-code sheet. */
  activityName: string | null = null;
  /** Description of a WeChat share. */
  keynote: string | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): Extend {
    const extend = new Extend();
    extend.productExpandLink = readString(map, 'productExpandLink');
    extend.qrcode = readString(map, 'qrcode');
    extend.imgUrl = readString(map, 'imgUrl');
    extend.activityName = readString(map, 'activityName');
    extend.keynote = readString(map, 'keynote');
    return extend;
  }

  toJson(): JsonMap {
    return {
      productExpandLink: this.productExpandLink,
      qrcode: this.qrcode,
      imgUrl: this.imgUrl,
      activityName: this.activityName,
      keynote: this.keynote,
    };
  }
}
