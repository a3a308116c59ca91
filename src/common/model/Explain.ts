import { ExplainProduct } from './ExplainProduct';
import { JsonMap, readList, readString } from './Json';

/** The promotion explanations: the general page and the explained businesses. */
export class Explain {
  /** Address of the general explanation page. */
  general: string | null = null;
  subContent: (ExplainProduct | null)[] | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): Explain {
    const explain = new Explain();
    explain.general = readString(map, 'general');
    explain.subContent = readList(map, 'subContent', ExplainProduct.fromJson);
    return explain;
  }

  toJson(): JsonMap {
    return { general: this.general, subContent: this.subContent };
  }
}
