/**
 * The task tab bar's values: the marked tab and the three counts. The task screen's state holds it and
 * hands its values to `TabWidget`; a change asks that screen to draw again, an equal value draws nothing.
 */
export class TabWidgetState {
  static readonly titles = ['待跟进', '可操作', '已完成'] as const;

  currentIndex = 0;
  operableCount = 0;
  completedCount = 0;
  followCount = 0;

  constructor(
    private readonly rebuild: () => void,
    /** A newly tapped tab. */
    private readonly onTabSelected: (index: number) => void,
  ) {}

  /** Marks tab `index` from outside; the tap callback is not called. */
  selectedIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.rebuild();
  }

  /** Takes the counts of tab 0, 1 and 2. */
  updateCount(followCount: number, operableCount: number, completedCount: number): void {
    if (
      followCount === this.followCount &&
      operableCount === this.operableCount &&
      completedCount === this.completedCount
    )
      return;
    this.followCount = followCount;
    this.operableCount = operableCount;
    this.completedCount = completedCount;
    this.rebuild();
  }

  /** A tap on tab `index`: a tab other than the marked one is marked and reported. */
  _onTap = (index: number): void => {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.rebuild();
    this.onTabSelected(index);
  };
}
