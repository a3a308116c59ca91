import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { Text } from '../common/style/Text';
import type { LoadStatus, RefreshStatus } from './RefreshController';

const GREY = CustomColor.color(CustomColor.textGrey);

const HEADER_TEXTS: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '正在刷新...',
  completed: '刷新成功',
  failed: '刷新失败',
};

const FOOTER_TEXTS: Record<LoadStatus, string> = {
  idle: '加载更多',
  canLoading: '松开加载更多',
  loading: '正在加载...',
  noData: '没有更多数据',
  failed: '加载失败',
};

/** The refresh header's icon and text for `status`. */
export function RefreshHeaderIndicator({ status }: { status: RefreshStatus }) {
  return <Indicator icon={headerIcon(status)} text={HEADER_TEXTS[status]} />;
}

/** The load-more footer's icon and text for `status`. */
export function LoadMoreIndicator({ status }: { status: LoadStatus }) {
  return <Indicator icon={footerIcon(status)} text={FOOTER_TEXTS[status]} />;
}

function headerIcon(status: RefreshStatus): ReactNode {
  switch (status) {
    case 'idle':
      return <Glyph text="↓" />;
    case 'canRefresh':
      return <Glyph text="↻" />;
    case 'refreshing':
      return <ActivityIndicator size="small" color={GREY} />;
    case 'completed':
      return <Glyph text="✓" />;
    case 'failed':
      return <ErrorMark />;
  }
}

function footerIcon(status: LoadStatus): ReactNode {
  switch (status) {
    case 'idle':
      return <Glyph text="↑" />;
    case 'canLoading':
      return <Glyph text="⟳" />;
    case 'loading':
      return <ActivityIndicator size="small" color={GREY} />;
    case 'failed':
      return <ErrorMark />;
    case 'noData':
      return null;
  }
}

function Glyph({ text }: { text: string }) {
  return (
    <Text style={styles.glyph} accessible={false}>
      {text}
    </Text>
  );
}

function ErrorMark() {
  return (
    <View style={styles.errorMark} accessible={false}>
      <Text style={styles.errorMarkText}>!</Text>
    </View>
  );
}

function Indicator({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.indicatorRow}>
      {icon !== null && <View style={styles.indicatorIcon}>{icon}</View>}
      <Text style={styles.indicatorText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  indicatorRow: { flexDirection: 'row', alignItems: 'center' },
  indicatorIcon: { marginRight: 15, minWidth: 20, alignItems: 'center' },
  indicatorText: { color: GREY, fontSize: 14 },
  glyph: { color: GREY, fontSize: 20, lineHeight: 22 },
  errorMark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: {
    color: CustomColor.color(CustomColor.white),
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 16,
  },
});
