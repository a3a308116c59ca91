import { Keyboard } from 'react-native';

import { TaskDao } from '../../../common/dao/TaskDao';
import { FeedbackItem } from '../../../common/model/FeedbackItem';
import type { Task } from '../../../common/model/Task';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { Alert } from '../../../widget/Alert';
import { TextEditingController } from '../../../widget/TextFieldWidget';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';

/** Time between the end of the form's work and its close. */
const CLOSE_DELAY_MS = 1000;

/** The feedback form's state: the server's types with the remark slot last, the remark and the filing. */
export class _FeedbackWidgetState extends WidgetState {
  feedbackItems: FeedbackItem[] = [];
  readonly remarksController = new TextEditingController();
  hasRemarks = false;
  submitting = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The server's task once the feedback is filed: from then on every way out hands it back. */
  private filed: Task | null = null;
  /** Set once the form closes itself, so that its own pop passes the back guard. */
  private closing = false;

  constructor(
    private readonly context: NavContext,
    private readonly taskId: number | null,
    private readonly province: string | null,
  ) {
    super();
  }

  override initState(): void {
    this.remarksController.addListener(this.textListener);
    this.loadFeedbackTypes().catch(logRejection('FeedbackPage: loading the feedback types'));
  }

  override dispose(): void {
    // A close that was still due does nothing once the form has gone.
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.remarksController.removeListener(this.textListener);
    this.remarksController.dispose();
  }

  /** The chosen type; a fresh empty item when none is chosen. */
  get selectedItem(): FeedbackItem {
    return this.feedbackItems.find((item) => item.selected) ?? new FeedbackItem();
  }

  /** The type "other" needs a remark. */
  get remarksNeeded(): boolean {
    return this.selectedItem.value === 'other';
  }

  async loadFeedbackTypes(): Promise<void> {
    await this.whenAnswered(
      TaskDao.feedbackTypes(),
      'FeedbackPage: loading the feedback types',
      (items) => {
        this.feedbackItems = [...items, new FeedbackItem()];
      },
      { onError: () => this.closeLater(null) },
    );
  }

  textListener = (): void => {
    const has = this.remarksController.text.length > 0;
    if (has === this.hasRemarks) return;
    this.setState(() => {
      this.hasRemarks = has;
    });
  };

  /** Moves the choice to `item`; a choice cannot be cleared. */
  onTapItem(item: FeedbackItem): void {
    if (item.selected) return;
    this.setState(() => {
      const before = this.feedbackItems.find((other) => other.selected);
      if (before !== undefined) before.selected = false;
      item.selected = true;
    });
  }

  confirm = (): void => {
    Keyboard.dismiss();
    const item = this.selectedItem;
    if (item.label === null) {
      Toast.showToast('请选择类型');
      return;
    }
    if (item.value === 'other' && this.remarksController.text === '') {
      Toast.showToast('请填写备注');
      return;
    }
    Alert.showDialog(
      () => {
        const text = this.remarksController.text;
        this.submitFeedback(item, text === '' ? null : text).catch(
          logRejection('FeedbackPage: filing the feedback'),
        );
      },
      this.context,
      '确认提交？',
    );
  };

  /** Files the feedback once at a time; a filed one closes the form a second later with the server's task. */
  async submitFeedback(item: FeedbackItem, comments: string | null): Promise<void> {
    // Once filed, the form only waits to close: the same feedback is not filed twice.
    if (this.submitting || this.filed !== null) return;
    this.submitting = true;
    await this.whenAnswered(
      TaskDao.feedback(comments, item.value, this.taskId, this.province),
      'FeedbackPage: filing the feedback',
      (task) => {
        this.submitting = false;
        this.filed = task;
        Toast.showToast('已提交反馈');
        this.closeLater(task);
      },
      {
        onError: () => {
          this.submitting = false;
        },
      },
    );
  }

  /**
   * The back guard: leaving before a filing hands back nothing; leaving in the second after one hands back
   * the filed task, so the screen below still learns of it. Answers whether the toolkit's own pop may go on.
   */
  onPop = (): boolean => {
    if (this.filed === null || this.closing) return true;
    this.closing = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    NavigatorUtils.pop(this.context, this.filed);
    return false;
  };

  /** Closes the form with `value` a second later; runs only while the form lives, and `dispose` stops it. */
  private closeLater(value: unknown): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.closing = true;
      NavigatorUtils.pop(this.context, value);
    }, CLOSE_DELAY_MS);
  }
}
