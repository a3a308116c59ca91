import { scaffoldWidget } from '../../../widget/WidgetUnits';

/** The monthly rewards. */
export function MyBillPage() {
  return scaffoldWidget({ title: '明细', body: null });
}
