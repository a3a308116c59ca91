import { scaffoldWidget } from '../../../widget/WidgetUnits';

export function MyContractPage() {
  return scaffoldWidget({ title: '我的合同', body: null });
}
