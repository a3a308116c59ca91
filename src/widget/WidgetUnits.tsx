import { NavigationContext } from '@react-navigation/native';
import type { LinearGradientProps } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { type Key, type ReactElement, type ReactNode, useContext } from 'react';
import {
  type ColorValue,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomColor } from '../common/style/CustomColor';
import type { ImageName } from '../common/style/ImageAssets';
import { assetImage } from '../common/style/CustomImage';
import { CustomText } from '../common/style/CustomText';
import { Text } from '../common/style/Text';
import { LinearGradient } from './LinearGradient';

/** Height of the app bar below the status bar. */
export const TOOLBAR_HEIGHT = 56;
/** Width of the app bar's leading slot. */
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;
const APP_BAR_TITLE = CustomText.appBarTextStyle;
/** The round ink splash of a tap on the back button. */
const BACK_SPLASH = { radius: 35, borderless: true } as const;

/** Settings of the app bar. */
export interface AppBarOptions {
  title?: string;
  /** A ready-made title, shown instead of `title`. */
  titleText?: ReactNode;
  /** True (default): the bar shows the back button; false: no leading control at all. */
  automaticallyImplyLeading?: boolean;
  /** No effect: the bar is always white. */
  backgroundColor?: ColorValue;
  /** No effect. */
  iconTheme?: unknown;
}

/**
 * Settings of a page. The settings from `actions` on have no effect: the page is built the same
 * with or without them (no drawer, no bottom bar, no actions).
 */
export interface ScaffoldOptions {
  body: ReactNode;
  title?: string;
  titleText?: ReactNode;
  /** True: the page has no app bar at all. */
  hideAppBar?: boolean;
  /** The page's background; white when absent. */
  backgroundColor?: ColorValue;
  automaticallyImplyLeading?: boolean;
  key?: Key;
  /** No effect. */
  actions?: unknown;
  /** No effect. */
  appBarBottomWidget?: unknown;
  /** No effect. */
  appbar?: unknown;
  /** No effect. */
  bottomNavigationBar?: unknown;
  /** No effect. */
  brightness?: unknown;
  /** No effect. */
  centerTitle?: unknown;
  /** No effect. */
  drawer?: unknown;
  /** No effect. */
  elevation?: unknown;
  /** No effect. */
  endDrawer?: unknown;
  /** No effect. */
  flexibleSpace?: unknown;
  /** No effect. */
  leading?: unknown;
  /** No effect. */
  titleSpacing?: unknown;
}

/** The page frame: an optional app bar over the body. */
export function scaffoldWidget({
  body,
  title,
  titleText,
  hideAppBar = false,
  backgroundColor,
  automaticallyImplyLeading = true,
  key,
}: ScaffoldOptions): ReactElement {
  return (
    <KeyboardAvoidingView
      key={key}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: backgroundColor ?? CustomColor.color(CustomColor.white) }]}
    >
      {hideAppBar ? null : appBarWidget({ title, titleText, automaticallyImplyLeading })}
      <View style={styles.body} role="main">
        {body}
      </View>
    </KeyboardAvoidingView>
  );
}

/** The app's white app bar with a centred title and, unless turned off, the back button. */
export function appBarWidget({
  title,
  titleText,
  automaticallyImplyLeading = true,
}: AppBarOptions): ReactElement {
  return <AppBar title={title} titleText={titleText} automaticallyImplyLeading={automaticallyImplyLeading} />;
}

function AppBar({ title, titleText, automaticallyImplyLeading }: AppBarOptions): ReactElement {
  // Outside a SafeAreaProvider (tests) there is no inset to keep.
  const insets = useContext(SafeAreaInsetsContext);
  const side = automaticallyImplyLeading ? LEADING_WIDTH + TITLE_SPACING : TITLE_SPACING;
  return (
    <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]} role="banner">
      <StatusBar style="dark" />
      <View style={styles.toolbar}>
        <View style={[styles.title, { paddingHorizontal: side }]} pointerEvents="box-none">
          {titleText ?? (
            <Text style={APP_BAR_TITLE} numberOfLines={1} accessibilityRole="header">
              {title ?? ''}
            </Text>
          )}
        </View>
        {automaticallyImplyLeading ? <View style={styles.leading}>{appBarBackWidget()}</View> : null}
      </View>
    </View>
  );
}

/** The app bar's back button: pops the page when its back guard (if any) lets it go. */
export function appBarBackWidget({
  backImage = 'back_gray.png',
}: { backImage?: ImageName } = {}): ReactElement {
  return <BackButton backImage={backImage} />;
}

function BackButton({ backImage }: { backImage: ImageName }): ReactElement {
  // Absent outside a navigator: the button then has nothing to pop.
  const navigation = useContext(NavigationContext);
  const maybePop = (): void => {
    // goBack goes through the page's beforeRemove guard, the same path as the system back key.
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable
      testID="appBarBack"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={maybePop}
      android_ripple={BACK_SPLASH}
      style={styles.back}
    >
      {assetImage(backImage)}
    </Pressable>
  );
}

export type GradientColors = LinearGradientProps['colors'];

export interface GradientButtonOptions {
  /** Shadows drawn under the button. */
  boxShadow?: ViewStyle['boxShadow'];
  /** The button's width; as wide as its parent allows when absent. */
  width?: number;
  /** No effect. */
  margin?: unknown;
  /** No effect. */
  padding?: unknown;
}

/** The app's red gradient, left to right. */
export const RED_GRADIENT: GradientColors = [
  CustomColor.color(CustomColor.red),
  CustomColor.color(CustomColor.orange),
];

/** The app's blue gradient (the feedback buttons), left to right. */
export const BLUE_GRADIENT: GradientColors = [
  CustomColor.color(CustomColor.blue),
  CustomColor.color(CustomColor.lightBlue),
];

/**
 * A pill-shaped button filled with a left-to-right gradient through `colors`, `child` centred in it.
 * Without `onTap` it is drawn the same and ignores taps.
 */
export function gradientButton(
  colors: GradientColors,
  height: number,
  onTap: (() => void) | null | undefined,
  child: ReactNode,
  { boxShadow, width }: GradientButtonOptions = {},
): ReactElement {
  const radius = height / 2;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={onTap == null}
      onPress={onTap ?? undefined}
      style={{ height, width, borderRadius: radius, boxShadow }}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.gradient, { borderRadius: radius }]}
      >
        {child}
      </LinearGradient>
    </Pressable>
  );
}

export interface RedGradientButtonOptions {
  /** Alpha of both gradient colours, 0 to 255; 255 when absent. */
  alpha?: number;
  /** Shadows drawn under the button. */
  boxShadow?: ViewStyle['boxShadow'];
  /** No effect: the button is as wide as its parent allows. For a fixed width, `gradientButton(RED_GRADIENT, …, { width })`. */
  width?: number;
  /** No effect. */
  margin?: unknown;
  /** No effect. */
  padding?: unknown;
}

/** The app's red-to-orange gradient button, both colours at `alpha`. */
export function redGradientButton(
  height: number,
  onTap: (() => void) | null | undefined,
  child: ReactNode,
  { alpha = 255, boxShadow }: RedGradientButtonOptions = {},
): ReactElement {
  const a = Math.min(255, Math.max(0, Math.round(alpha))) * 0x1000000;
  return gradientButton(
    [
      CustomColor.color(a + (CustomColor.red & 0xffffff)),
      CustomColor.color(a + (CustomColor.orange & 0xffffff)),
    ],
    height,
    onTap,
    child,
    {
      boxShadow,
    },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  appBar: {
    backgroundColor: CustomColor.color(CustomColor.white),
    zIndex: 1,
    ...Platform.select<ViewStyle>({
      android: { elevation: 0.5 },
      default: { boxShadow: `0px 0.5px 1px ${CustomColor.color(CustomColor.veil20)}` },
    }),
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  leading: { width: LEADING_WIDTH, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: { minWidth: 48, minHeight: 48, padding: 8, alignItems: 'center', justifyContent: 'center' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
