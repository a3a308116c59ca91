import { ContractDao } from '../../../common/dao/ContractDao';
import type { MyContract } from '../../../common/model/MyContract';
import { NetCode } from '../../../common/net/NetCode';
import type { NetResult } from '../../../common/net/NetResult';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { RefreshController } from '../../../widget/ListWidget';
import { LoadState } from '../../../widget/LoadStateLayoutUtils';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';
import { MyContractDetailsPage } from './MyContractDetailsPage';

/** The signed contracts, five a page, appended until the list holds them all. */
export class _MyContractWidgetState extends WidgetState {
  myContract: (MyContract | null)[] = [];
  readonly refreshController = new RefreshController();
  /** The page the next request asks for. */
  pageNum = 0;
  readonly pageSize = 5;
  /** The number of contracts in all pages, as the last answer gave it. */
  total = 0;
  /**
   * The list, or the error view while no contract is shown and the last answer could not be read: an
   * empty list would say there are none.
   */
  loadState: LoadState = LoadState.State_Success;
  /** A contract's address is on its way: further taps open nothing. */
  private opening = false;

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.requestData();
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  requestData(): void {
    this.whenAnswered(
      ContractDao.getContractList(this.pageNum, this.pageSize),
      'MyContractPage: loading the contracts',
      (result) => this.applyPage(result),
      {
        onError: () => {
          this.loadState = LoadState.State_Success;
          this.refreshFailed();
        },
      },
    );
  }

  private applyPage(result: NetResult<(MyContract | null)[]>): void {
    if (result.error) {
      // An unreadable answer while no contract is shown: the error view, not a list that says none.
      const unreadable = result.code === NetCode.DATA_ERROR && this.myContract.length === 0;
      this.loadState = unreadable ? LoadState.State_Error : LoadState.State_Success;
      // A failed pull-up asks for the same page again next time.
      if (this.refreshController.isLoading && this.pageNum > 0) this.pageNum--;
      this.refreshFailed();
      return;
    }
    const page = result.result;
    this.setState(() => {
      this.loadState = LoadState.State_Success;
      this.total = result.total ?? 0;
      this.myContract = this.pageNum === 0 ? page : [...this.myContract, ...page];
    });
    this.refreshSuccess();
  }

  /** The error view's retry: the first page again, behind the loading view. */
  errorRetry = (): void => {
    this.setState(() => {
      this.loadState = LoadState.State_Loading;
    });
    this.onRefresh();
  };

  onRefresh = (): void => {
    this.pageNum = 0;
    this.requestData();
  };

  onLoading = (): void => {
    this.pageNum++;
    this.requestData();
  };

  get canLoadMore(): boolean {
    return this.myContract.length < this.total;
  }

  refreshSuccess(): void {
    if (this.refreshController.isRefresh) {
      this.refreshController.refreshCompleted({ resetFooterState: this.canLoadMore });
    } else if (this.refreshController.isLoading) {
      this.refreshController.loadComplete();
    }
  }

  refreshFailed(): void {
    if (this.refreshController.isRefresh) this.refreshController.refreshFailed();
    else if (this.refreshController.isLoading) this.refreshController.loadFailed();
  }

  /**
   * Fetches the contract's page address behind the loading dialog and opens it. The dialog comes only
   * after a moment, so taps until the answer are ignored: a double tap opens one page.
   */
  contractDetails(contractId: number | null): void {
    if (contractId === null || this.opening) return;
    this.opening = true;
    Toast.showLoading(this.context, '请稍等...');
    const address = ContractDao.getContractDetails(contractId).finally(() => {
      this.opening = false;
      Toast.close(this.context);
    });
    this.whenAnswered(address, 'MyContractPage: fetching the contract', (url) => {
      NavigatorUtils.pushWidget(this.context, <MyContractDetailsPage url={url} />).catch(
        logRejection('MyContractPage: opening a contract'),
      );
    });
  }
}
