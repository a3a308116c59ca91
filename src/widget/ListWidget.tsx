import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import type { NavContext } from '../common/utils/NavigatorUtils';
import { type EdgeInsets, type ItemBuilder, PullRefreshList } from './PullRefreshList';
import type { RefreshController } from './RefreshController';

export type { EdgeInsets, ItemBuilder } from './PullRefreshList';
export { type LoadStatus, RefreshController, type RefreshStatus } from './RefreshController';

export interface PullRefreshListOptions {
  enablePullUp?: boolean;
  onLoading?: () => void;
  padding?: EdgeInsets;
  placeholder?: ReactElement;
  /** The height of every item, when all are alike: the list then places them without measuring. */
  itemExtent?: number;
  /** No effect: pull-down is always on. */
  enablePullDown?: unknown;
  /** No effect: the footer is the list's own. */
  footer?: unknown;
  /** No effect: the header is the list's own. */
  header?: unknown;
  /** No effect. */
  physics?: unknown;
  /** No effect: the list always takes only its items' height. */
  shrinkWrap?: unknown;
}

/**
 * The pull-to-refresh list: pulling down past 60 and letting go calls `onRefresh`; with `enablePullUp`,
 * pulling up past the end calls `onLoading`. Items are built on demand; with no items the list holds one:
 * `placeholder`, or `listEmptyItemWidget`.
 */
export function pullRefreshListWidget(
  context: NavContext,
  controller: RefreshController,
  itemBuilder: ItemBuilder,
  itemCount: number,
  onRefresh: () => void,
  options: PullRefreshListOptions = {},
): ReactElement {
  return (
    <PullRefreshList
      context={context}
      controller={controller}
      itemBuilder={itemBuilder}
      itemCount={itemCount}
      onRefresh={onRefresh}
      enablePullUp={options.enablePullUp ?? false}
      onLoading={options.onLoading}
      padding={options.padding}
      itemExtent={options.itemExtent}
      placeholder={options.placeholder ?? listEmptyItemWidget(context, onRefresh)}
    />
  );
}

/** A white, screen-high item with the "no result" picture in its middle; a tap on the picture calls `onTap`. */
export function listEmptyItemWidget(_context: NavContext, onTap: () => void): ReactElement {
  return <ListEmptyItem onTap={onTap} />;
}

function ListEmptyItem({ onTap }: { onTap: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.emptyItem, { height }]}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel="点击刷新"
        testID="list-empty-image"
      >
        {assetImage('no_result.png', { width: 150, height: 174 })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyItem: {
    backgroundColor: CustomColor.color(CustomColor.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
