import { JsonMap, readInt, readString } from './Json';

const STATUS_TEXT: Record<string, string> = { '0': '有效', '1': '失效' };

/** One signed contract. Times are milliseconds since the epoch. */
export class MyContract {
  contractId: number | null = null;
  contractType: string | null = null;
  contractSubject: string | null = null;
  contractFirstSignTime: number | null = null;
  /** 0 valid, 1 no longer valid; JSON key "contractStatus". */
  contractStatusCode: number | null = null;
  contractExpireTime: number | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): MyContract {
    const contract = new MyContract();
    contract.contractId = readInt(map, 'contractId');
    contract.contractType = readString(map, 'contractType');
    contract.contractSubject = readString(map, 'contractSubject');
    contract.contractFirstSignTime = readInt(map, 'contractFirstSignTime');
    contract.contractStatusCode = readInt(map, 'contractStatus');
    contract.contractExpireTime = readInt(map, 'contractExpireTime');
    return contract;
  }

  /** The status as shown: "有效", "失效", or null for any other or no status. */
  get contractStatus(): string | null {
    if (this.contractStatusCode === null) return null;
    return STATUS_TEXT[String(this.contractStatusCode)] ?? null;
  }

  toJson(): JsonMap {
    return {
      contractId: this.contractId,
      contractType: this.contractType,
      contractSubject: this.contractSubject,
      contractFirstSignTime: this.contractFirstSignTime,
      contractStatus: this.contractStatusCode,
      contractExpireTime: this.contractExpireTime,
    };
  }
}
