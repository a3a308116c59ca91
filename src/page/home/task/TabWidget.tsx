import { forwardRef, type ReactElement, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { LinearGradient } from '../../../widget/LinearGradient';

/** What the task screen reaches of the tab bar. */
export interface TabWidgetState {
  /** Marks tab `index` from outside; the tap callback is not called. */
  selectedIndex(index: number): void;
  /** Takes the counts of tab 0, 1 and 2. */
  updateCount(followCount: number, operableCount: number, completedCount: number): void;
}

const titles = ['待跟进', '可操作', '已完成'] as const;
const BAR_COLORS = [CustomColor.color(CustomColor.red), CustomColor.color(CustomColor.orange)] as const;

interface Counts {
  followCount: number;
  operableCount: number;
  completedCount: number;
}

/** The label of a tab: its title, and its count in brackets when there is one. */
export function tabLabel(title: string, count: number): string {
  return count === 0 ? title : `${title}(${count})`;
}

/** The bar of the three task tabs with their counts; the marked tab in red over a short red bar. */
export const TabWidget = forwardRef<TabWidgetState, { onTabSelected: (index: number) => void }>(
  function TabWidget({ onTabSelected }, ref): ReactElement {
    const [currentIndex, setCurrentIndex] = useState(0);
    const [counts, setCounts] = useState<Counts>({ followCount: 0, operableCount: 0, completedCount: 0 });

    // The values as of the latest change, before the bar has been drawn again.
    const marked = useRef(0);
    const stored = useRef(counts);

    useImperativeHandle(
      ref,
      () => ({
        selectedIndex(index) {
          if (index === marked.current) return;
          marked.current = index;
          setCurrentIndex(index);
        },
        updateCount(followCount, operableCount, completedCount) {
          const old = stored.current;
          if (
            old.followCount === followCount &&
            old.operableCount === operableCount &&
            old.completedCount === completedCount
          )
            return;
          stored.current = { followCount, operableCount, completedCount };
          setCounts(stored.current);
        },
      }),
      [],
    );

    const _onTap = (index: number) => {
      if (index === marked.current) return;
      marked.current = index;
      setCurrentIndex(index);
      onTabSelected(index);
    };

    const countOf = [counts.followCount, counts.operableCount, counts.completedCount];
    const itemWidget = (index: number) => {
      const marked = index === currentIndex;
      return (
        <Pressable
          key={index}
          onPress={() => _onTap(index)}
          role="tab"
          aria-selected={marked}
          style={styles.cell}
          testID={`task-tab-${index}`}
        >
          <Text style={CustomText.textStyle(marked ? CustomColor.red : CustomColor.textDark, 17)}>
            {tabLabel(titles[index], countOf[index])}
          </Text>
          {marked ? (
            <LinearGradient
              colors={BAR_COLORS}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.mark}
              testID="task-tab-mark"
            />
          ) : (
            <View style={styles.mark} />
          )}
        </Pressable>
      );
    };

    return <View style={styles.bar}>{titles.map((_title, index) => itemWidget(index))}</View>;
  },
);

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', backgroundColor: CustomColor.color(CustomColor.white) },
  cell: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  mark: { width: 20, height: 3, borderRadius: 1.5, marginTop: 5 },
});
