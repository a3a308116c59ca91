import { JsonMap, readInt, readString } from './Json';

/** The worker's contract state at login: `sign` 0 unsigned, 1 signed, 2 voided. */
export class Contract {
  sign: number | null = null;
  /** Address of the contract's web page. */
  url: string | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): Contract {
    const contract = new Contract();
    contract.url = readString(map, 'url');
    contract.sign = readInt(map, 'sign');
    return contract;
  }

  toJson(): JsonMap {
    return { sign: this.sign, url: this.url };
  }
}
