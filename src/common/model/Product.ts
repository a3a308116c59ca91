import { JsonMap, readInt, readString } from './Json';

/** A promotion product of a service line. */
export class Product {
  productId: number | null = null;
  productName: string | null = null;
  /** 1: disabled for this worker's account; anything else: enabled. */
  state: number | null = null;
  /** Shown as the server formats it. */
  price: string | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): Product {
    const product = new Product();
    product.productId = readInt(map, 'productId');
    product.productName = readString(map, 'productName');
    product.state = readInt(map, 'state');
    product.price = readString(map, 'price');
    return product;
  }

  toJson(): JsonMap {
    return {
      productId: this.productId,
      productName: this.productName,
      state: this.state,
      price: this.price,
    };
  }

  /** Lets JSON.stringify write a product held in a service line's map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
