import type { Product } from '../../../common/model/Product';
import { scaffoldWidget } from '../../../widget/WidgetUnits';

/** The promotion page of a service line's products. */
export function ExtendPage(_props: { products: (Product | null)[] | null }) {
  return scaffoldWidget({ title: '拉新活动专区', body: null });
}
