import { BillDao } from '../../../common/dao/BillDao';
import type { Bill } from '../../../common/model/Bill';
import type { MonthBill } from '../../../common/model/MonthBill';
import type { NetResult } from '../../../common/net/NetResult';
import type { ImageName } from '../../../common/style/ImageAssets';
import { RefreshController } from '../../../widget/ListWidget';
import { LoadState } from '../../../widget/LoadStateLayoutUtils';
import { ScrollController } from '../../../widget/ScrollController';
import { WidgetState } from '../../../widget/WidgetState';

/** Entries of a list that are records; null entries are left out. */
function records<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((entry): entry is T => entry != null);
}

/**
 * Offsets are fractional on dense screens and in browsers, where the end of the strip can stop a fraction
 * short of its maximum: within one pixel of it counts as the end.
 */
export function reachedEnd(offset: number, maxScrollExtent: number): boolean {
  return offset >= maxScrollExtent - 1;
}

/** The rewards page's state: the month strip, paged by its scrolling, and the highlighted month. */
export class _MyBillWidgetState extends WidgetState {
  monthBills: MonthBill[] = [];
  /** The last page of months asked for. */
  pageNum = 0;
  readonly pageSize = 5;
  /** The moment the page was opened; its month is listed first. */
  readonly datetime = Date.now();
  selectedIndex = 0;
  /** The last page's more-pages flag; unset (null) counts as false. */
  hasMore: boolean | null = null;
  readonly scrollController = new ScrollController({ axis: 'horizontal' });
  /** The entries of the chosen month: made with the page, drawn by the entries component. */
  readonly billDetail = new _BillDetailWidgetState(this.datetime);
  /** A page of months is on its way: the next one waits, so that the months stay in page order. */
  private monthsLoading = false;
  /** The strip's width and that of its cards, as last laid out. */
  private stripWidth = 0;
  private stripContentWidth = 0;

  override initState(): void {
    this.loadBillsMonth();
    this.scrollController.addListener(this.onStripScroll);
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  loadBillsMonth(): void {
    const pageNum = this.pageNum;
    this.monthsLoading = true;
    // Open for the next page before the strip is drawn with this one.
    const page = BillDao.userBillsMonth(this.pageSize, pageNum).finally(() => {
      this.monthsLoading = false;
    });
    this.whenAnswered(page, 'MyBillPage: loading the months', (answer) => {
      this.hasMore = answer.request;
      const months = records(answer.list);
      this.monthBills = pageNum === 0 ? months : [...this.monthBills, ...months];
    });
  }

  private onStripScroll = (): void => {
    const { offset, maxScrollExtent } = this.scrollController;
    if (reachedEnd(offset, maxScrollExtent)) this.loadMoreMonths();
  };

  /**
   * The strip's layout. Cards that do not fill a wide strip leave nothing to scroll, so no scroll ever
   * reaches the end: such a strip is at its end already.
   */
  onStripLayout = (width: number): void => {
    this.stripWidth = width;
    this.loadMoreWhenShort();
  };

  onStripContentSizeChange = (width: number): void => {
    this.stripContentWidth = width;
    this.loadMoreWhenShort();
  };

  private loadMoreWhenShort(): void {
    if (this.stripWidth === 0 || this.stripContentWidth === 0) return;
    if (reachedEnd(0, this.stripContentWidth - this.stripWidth)) this.loadMoreMonths();
  }

  /** The strip is at its end: the next page, while there is one and none is on its way. */
  private loadMoreMonths(): void {
    if (this.hasMore !== true || this.monthsLoading) return;
    this.pageNum += 1;
    this.loadBillsMonth();
  }

  /** A tap on a month card: it is highlighted and its month listed, also when it already was. */
  getMonthBillEvent = (index: number, timestamp: number): void => {
    this.setState(() => {
      this.selectedIndex = index;
    });
    this.billDetail.coverTime(timestamp);
  };
}

/** The entries of one month, with the view that shows them. */
export class _BillDetailWidgetState extends WidgetState {
  bills: Bill[] = [];
  readonly refreshController = new RefreshController();
  loadState: LoadState = LoadState.State_Loading;
  /** The moment whose month is listed. */
  datetime: number;

  constructor(datetime: number) {
    super();
    this.datetime = datetime;
  }

  override initState(): void {
    this.requestBillDetail(this.datetime);
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  /** Only the answer to the latest request is shown: an earlier month's answer is dropped. */
  requestBillDetail(time: number): void {
    this.whenAnswered(
      BillDao.userBillsMonthDetails(time),
      'MyBillPage: loading the entries',
      (result) => this.apply(result),
      { latest: 'entries' },
    );
  }

  private apply(result: NetResult<(Bill | null)[]>): void {
    if (!result.error) {
      this.setState(() => {
        this.bills = records(result.result);
        this.loadState = LoadState.State_Success;
      });
      this.refreshSuccess();
    } else {
      this.setState(() => {
        this.loadState = LoadState.State_Error;
      });
      this.refreshFailed();
    }
  }

  /** Another month chosen: the loading view until its entries arrive. */
  coverTime(time: number): void {
    this.setState(() => {
      this.datetime = time;
      this.loadState = LoadState.State_Loading;
    });
    this.requestBillDetail(time);
  }

  /** The list pulled down: the entries stay until the answer. */
  onRefresh = (): void => {
    this.requestBillDetail(this.datetime);
  };

  /** The error view's retry: the same month again, with the loading view. */
  errorRetry = (): void => {
    this.requestBillDetail(this.datetime);
    this.setState(() => {
      this.loadState = LoadState.State_Loading;
    });
  };

  refreshSuccess(): void {
    this.refreshController.refreshCompleted();
  }

  refreshFailed(): void {
    this.refreshController.refreshFailed();
  }

  /** The badge of an entry's state: received or failed; none for any other. */
  static billState(state: number | null): ImageName | null {
    if (state === 1) return 'reward_receive.png';
    if (state === 2) return 'reward_failure.png';
    return null;
  }
}
