import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { tabProps } from '../../../widget/Accessibility';
import { LinearGradient } from '../../../widget/LinearGradient';
import { TabWidgetState } from './TabWidgetState';

const BAR_COLORS = [CustomColor.color(CustomColor.red), CustomColor.color(CustomColor.orange)] as const;

/** What the tab bar shows, from its `TabWidgetState`, and where its taps go. */
export interface TabWidgetProps {
  currentIndex: number;
  followCount: number;
  operableCount: number;
  completedCount: number;
  /** A tap on tab `index` (`TabWidgetState._onTap`). */
  onTap: (index: number) => void;
}

/** The label of a tab: its title, and its count in brackets when there is one. */
export function tabLabel(title: string, count: number): string {
  return count === 0 ? title : `${title}(${count})`;
}

/** The bar of the three task tabs with their counts; the marked tab in red over a short red bar. */
export const TabWidget = memo(function TabWidget(props: TabWidgetProps): ReactElement {
  const countOf = [props.followCount, props.operableCount, props.completedCount];
  const itemWidget = (index: number) => {
    const marked = index === props.currentIndex;
    return (
      <Pressable
        key={index}
        onPress={() => props.onTap(index)}
        {...tabProps(marked)}
        style={styles.cell}
        testID={`task-tab-${index}`}
      >
        <Text style={marked ? styles.markedLabel : styles.label}>
          {tabLabel(TabWidgetState.titles[index], countOf[index])}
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

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TabWidgetState.titles.map((_title, index) => itemWidget(index))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', backgroundColor: CustomColor.color(CustomColor.white) },
  cell: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: CustomText.textStyle(CustomColor.textDark, 17),
  markedLabel: CustomText.textStyle(CustomColor.red, 17),
  mark: { width: 20, height: 3, borderRadius: 1.5, marginTop: 5 },
});
