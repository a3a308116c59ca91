import { JsonMap, readInt, readString } from './Json';

/** One explained business of the promotion explanations. */
export class ExplainProduct {
  title: string | null = null;
  /** Address of the business's explanation page. */
  message: string | null = null;
  /** Which business it is (2 to 7 have a tile). */
  code: number | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): ExplainProduct {
    const product = new ExplainProduct();
    product.title = readString(map, 'title');
    product.message = readString(map, 'message');
    product.code = readInt(map, 'code');
    return product;
  }

  toJson(): JsonMap {
    return { title: this.title, message: this.message, code: this.code };
  }

  /** Lets JSON.stringify write a product held in another record's map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
