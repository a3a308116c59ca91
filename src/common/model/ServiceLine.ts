import { JsonMap, readBool, readInt, readList, readString } from './Json';
import { Product } from './Product';

/** A business line, shown as one home card. */
export class ServiceLine {
  serviceLineId: number | null = null;
  /** 0 promotion, 1 collection, 2 warranty, 3 monitoring module. */
  serviceType: number | null = null;
  serviceTypeName: string | null = null;
  serviceLineName: string | null = null;
  simpleProductVOList: (Product | null)[] | null = null;
  /** True when the worker may open this line's task screen. */
  isCollector: boolean | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): ServiceLine {
    const line = new ServiceLine();
    line.serviceType = readInt(map, 'serviceType');
    line.serviceLineId = readInt(map, 'serviceLineId');
    line.serviceTypeName = readString(map, 'serviceTypeName');
    line.serviceLineName = readString(map, 'serviceLineName');
    line.simpleProductVOList = readList(map, 'simpleProductVOList', Product.fromJson);
    line.isCollector = readBool(map, 'isCollector');
    return line;
  }

  toJson(): JsonMap {
    return {
      serviceLineId: this.serviceLineId,
      serviceType: this.serviceType,
      serviceTypeName: this.serviceTypeName,
      serviceLineName: this.serviceLineName,
      simpleProductVOList: this.simpleProductVOList,
      isCollector: this.isCollector,
    };
  }
}
