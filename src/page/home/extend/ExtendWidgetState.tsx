import { ExtendDao } from '../../../common/dao/ExtendDao';
import type { Extend } from '../../../common/model/Extend';
import type { Product } from '../../../common/model/Product';
import type { NavContext } from '../../../common/utils/NavigatorUtils';
import { showModalBottomSheet } from '../../../widget/BottomSheet';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';
import { _ShareWidget } from './ShareWidget';

const DISABLED_TOAST = '此业务模板您的账号是禁用状态，请联系相关人员处理';

/** The promotion page's state: the products it was given, and the way from a card to the share sheet. */
export class _ExtendWidgetState extends WidgetState {
  /** The products as given; none counts as an empty list. */
  products: (Product | null)[];
  /** A link request is under way; another tap on "立即分享" waits for it. */
  private requesting = false;

  constructor(
    private readonly widget: { products: (Product | null)[] | null | undefined },
    private readonly context: NavContext,
  ) {
    super();
    // Taken when the state is made, so that the first frame already shows them.
    this.products = widget.products ?? [];
  }

  /** A disabled product gets the refusal; any other asks for its link and opens the share sheet. */
  requestExpandLink(productId: number | null, state: number | null): void {
    if (state === 1) {
      Toast.showToast(DISABLED_TOAST);
      return;
    }
    if (this.requesting) return;
    if (productId === null) {
      // Nothing to ask the server for.
      console.warn('ExtendPage: a product without an id has no link');
      return;
    }
    this.requesting = true;
    Toast.showLoading(this.context, '请稍等...');
    // The loading dialog closes however the request ends, before the sheet opens; the request layer
    // has shown a failure's toast.
    const answer = ExtendDao.getExtendLink(productId).finally(() => {
      Toast.close(this.context);
      this.requesting = false;
    });
    this.whenAnswered(answer, 'ExtendPage: the link request', (extend) => this.shareModalBottomSheet(extend));
  }

  shareModalBottomSheet(extend: Extend): void {
    showModalBottomSheet(
      this.context,
      (sheet) => <_ShareWidget extend={extend} sheet={sheet} context={this.context} />,
      { label: '分享' },
    );
  }
}
