import { Keyboard } from 'react-native';

import { TaskDao } from '../../../common/dao/TaskDao';
import { FeedbackItem } from '../../../common/model/FeedbackItem';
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
    const items = await TaskDao.feedbackTypes();
    if (items === null) {
      this.closeLater(null);
      return;
    }
    this.setState(() => {
      this.feedbackItems = [...items, new FeedbackItem()];
    });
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
    if (this.submitting) return;
    this.submitting = true;
    const task = await TaskDao.feedback(comments, item.value, this.taskId, this.province);
    this.submitting = false;
    if (task === null) return;
    Toast.showToast('已提交反馈');
    this.closeLater(task);
  }

  private closeLater(value: unknown): void {
    if (this.disposed) return;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!this.disposed) NavigatorUtils.pop(this.context, value);
    }, CLOSE_DELAY_MS);
  }
}
