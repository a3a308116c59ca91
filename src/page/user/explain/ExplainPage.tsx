import { scaffoldWidget } from '../../../widget/WidgetUnits';

export function ExplainPage() {
  return scaffoldWidget({ title: '推广说明', body: null });
}
