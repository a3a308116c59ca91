import type { ReactElement } from 'react';

import { ServiceLineDao } from '../../common/dao/ServiceLineDao';
import { UserDao } from '../../common/dao/UserDao';
import type { Product } from '../../common/model/Product';
import { ServiceLine } from '../../common/model/ServiceLine';
import { User } from '../../common/model/User';
import type { NetResult } from '../../common/net/NetResult';
import { Nimra } from '../../common/nimra/Nimra';
import { logRejection } from '../../common/utils/Log';
import { NavContext, NavigatorUtils } from '../../common/utils/NavigatorUtils';
import { RefreshController } from '../../widget/ListWidget';
import { LoadState } from '../../widget/LoadStateLayoutUtils';
import { Toast } from '../../widget/Toast';
import { WidgetState } from '../../widget/WidgetState';
import { ExtendPage } from './extend/ExtendPage';
import { TaskPage } from './task/TaskPage';
import { WarrantyPage } from './warranty/WarrantyPage';

const NOT_COLLECTOR_TOAST = '此业务模板只限于催收人员使用';

/** The card that the page adds behind the server's lines. */
function warrantyLine(): ServiceLine {
  const line = new ServiceLine();
  line.serviceType = 2;
  line.serviceLineId = 4;
  line.serviceLineName = '延保推广';
  return line;
}

/**
 * The home page's state: the service lines and the view they show, the pull-to-refresh controller
 * and the signed-in worker.
 */
export class _HomeWidgetState extends WidgetState {
  serviceLines: ServiceLine[] = [];
  loadState: LoadState = LoadState.State_Loading;
  readonly refreshController = new RefreshController();
  user: User = new User();

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.requestServiceLineData();
    this.whenAnswered(UserDao.user(), 'HomePage: reading the stored user', (user) => {
      this.user = user;
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  /** Loads the service lines; answers are applied in the order they arrive. */
  requestServiceLineData(): void {
    this.whenAnswered(
      ServiceLineDao.getServiceLineData(),
      'HomePage: loading the service lines',
      (result) => this.applyServiceLines(result),
      { onError: () => this.showFailure() },
    );
  }

  private applyServiceLines(result: NetResult<ServiceLine[]>): void {
    // Every failure carries a code other than 200, a business error as well.
    if (result.error || result.code !== 200) {
      this.showFailure();
      return;
    }
    const lines = result.result;
    if (lines.length === 0) {
      this.serviceLines = [];
      this.loadState = LoadState.State_Empty;
    } else {
      this.serviceLines = [...lines, warrantyLine()];
      this.loadState = LoadState.State_Success;
    }
    this.refreshSuccess();
  }

  private showFailure(): void {
    this.loadState = LoadState.State_Error;
    this.refreshFailed();
  }

  onRefresh = (): void => {
    this.requestServiceLineData();
  };

  /** The error view's retry: the loading view shows until the answer arrives. */
  errorRetry = (): void => {
    this.requestServiceLineData();
    this.loadState = LoadState.State_Loading;
    this.setState();
  };

  refreshSuccess(): void {
    this.refreshController.refreshCompleted();
  }

  refreshFailed(): void {
    this.refreshController.refreshFailed();
  }

  /** Collectors get the task screen; anyone else the toast. */
  onCollection(index: number): void {
    if (this.serviceLines[index]?.isCollector === true) {
      this.push(<TaskPage />);
    } else {
      Toast.showToast(NOT_COLLECTOR_TOAST);
    }
  }

  onExtend(products: (Product | null)[] | null): void {
    this.push(<ExtendPage products={products} />);
  }

  onWarranty(): void {
    this.push(<WarrantyPage />);
  }

  /** Opens the monitoring module's task list; its answer is not used. */
  onNimra(): void {
    Nimra.openTaskList(this.user.openId).catch(logRejection('HomePage: the monitoring module'));
  }

  // The values the pushed pages close with are not used.
  private push(page: ReactElement): void {
    NavigatorUtils.pushWidget(this.context, page).catch(logRejection('HomePage: opening a page'));
  }
}
