import { scaffoldWidget } from '../../../widget/WidgetUnits';

export function AccountPage() {
  return scaffoldWidget({ title: '账号安全', body: null });
}
