import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { CustomText } from '../common/style/CustomText';
import { Text } from '../common/style/Text';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Names the part in the log: "<where>: drawing failed". */
  where: string;
  /** The error view's one control ("返回", "关闭", …); without it a failed part draws nothing. */
  action?: { label: string; onTap: () => void };
}

/**
 * Catches an error thrown while its children draw: logs it and shows a plain error view with a way
 * back instead of leaving the screen blank. Whoever holds it draws the part anew by giving it a new key.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${this.props.where}: drawing failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { action } = this.props;
    if (action === undefined) return null;
    return (
      <View style={styles.page} testID="error-view">
        <Text style={styles.message}>页面出错了</Text>
        <Pressable onPress={action.onTap} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColor.color(CustomColor.white),
  },
  message: CustomText.textStyle(CustomColor.textLight, 16),
  button: {
    marginTop: 15,
    minWidth: 80,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: CustomColor.color(CustomColor.backgroundGrey),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: CustomText.textStyle(CustomColor.black, 12),
});
