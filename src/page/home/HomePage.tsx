import { type ReactElement, useContext } from 'react';
import { Pressable, StyleSheet, type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ServiceLine } from '../../common/model/ServiceLine';
import { CustomColor } from '../../common/style/CustomColor';
import { assetImage } from '../../common/style/CustomImage';
import type { ImageName } from '../../common/style/ImageAssets';
import { CustomText } from '../../common/style/CustomText';
import { Text } from '../../common/style/Text';
import { type NavContext, useNavContext } from '../../common/utils/NavigatorUtils';
import { ListAnimations } from '../../widget/ListAnimationsUtils';
import { pullRefreshListWidget } from '../../widget/ListWidget';
import { LoadStateLayout } from '../../widget/LoadStateLayoutUtils';
import { useWidgetState } from '../../widget/WidgetState';
import { scaffoldWidget } from '../../widget/WidgetUnits';
import { _HomeWidgetState } from './HomeWidgetState';

/** The home tab: the greeting over one card per service line. */
export function HomePage() {
  return scaffoldWidget({ hideAppBar: true, body: <_HomeWidget /> });
}

/** How a card of each kind of line looks. */
interface HomeCardStyle {
  image: ImageName;
  text: string;
  /** ARGB colour of the button's shadow. */
  shadowColor: number;
}

const HOME_CARDS: Readonly<Record<number, HomeCardStyle>> = {
  0: { image: 'home_expand_bg.png', text: '开始推广', shadowColor: CustomColor.expandCardShadow },
  1: { image: 'home_collection_bg.png', text: '开始接单', shadowColor: CustomColor.collectionCardShadow },
  2: { image: 'home_warranty_bg.png', text: '了解详情', shadowColor: CustomColor.warrantyCardShadow },
  3: { image: 'home_nimra_bg.png', text: '开始监播', shadowColor: CustomColor.nimraCardShadow },
};

/** The look of the card for `line`; none for a kind of line the app does not know. */
function cardStyleOf(line: ServiceLine | undefined): HomeCardStyle | null {
  const type = line?.serviceType;
  if (type == null || !Object.prototype.hasOwnProperty.call(HOME_CARDS, type)) return null;
  return HOME_CARDS[type];
}

const LIST_PADDING = { left: 16, right: 16, top: 30, bottom: 30 };
const CARD_WIDTH = 343;
const CARD_HEIGHT = 130;
const CARD_GAP = 15;

const _HomeWidget = function HomeWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _HomeWidgetState(context));
  const { width } = useWindowDimensions();
  // Outside a SafeAreaProvider there is no inset to keep.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const cardWidth = width - LIST_PADDING.left - LIST_PADDING.right;
  // Every card is as high as the others; a line without a card would leave a gap, so then the list measures.
  const cardExtent = state.serviceLines.every((line) => cardStyleOf(line) !== null)
    ? cardHeightOf(cardWidth) + CARD_GAP
    : undefined;

  const onTapOf = (line: ServiceLine, index: number): (() => void) => {
    switch (line.serviceType) {
      case 0:
        return () => state.onExtend(line.simpleProductVOList);
      case 1:
        return () => state.onCollection(index);
      case 2:
        return () => state.onWarranty();
      default:
        return () => state.onNimra();
    }
  };

  // A line of a kind the app does not know has no card; the lines behind it still have theirs.
  const itemBuilder = (_context: NavContext, index: number): ReactElement | null => {
    const line = state.serviceLines[index];
    const look = cardStyleOf(line);
    if (look === null) return null;
    const card = cardWidget(look.image, cardWidth, {
      title: line.serviceLineName ?? '',
      text: look.text,
      shadowColor: look.shadowColor,
      onTap: onTapOf(line, index),
    });
    return ListAnimations.listViewAnimations(card, index);
  };

  return (
    <View style={styles.fill}>
      {headerWidget(topInset)}
      <View style={styles.divider} />
      <LoadStateLayout
        state={state.loadState}
        errorRetry={state.errorRetry}
        successWidget={pullRefreshListWidget(
          context,
          state.refreshController,
          itemBuilder,
          state.serviceLines.length,
          state.onRefresh,
          { padding: LIST_PADDING, placeholder: <View />, itemExtent: cardExtent },
        )}
      />
    </View>
  );
};

/** A white band with the greeting at its bottom left, below the status bar. */
function headerWidget(top: number): ReactElement {
  return (
    <View style={[styles.header, { paddingTop: top, height: top + 64 }]}>
      <Text style={styles.greeting}>
        Hi，欢迎进入岚溪
      </Text>
    </View>
  );
}

/** A card keeps the proportions of its picture. */
function cardHeightOf(width: number): number {
  return (width * CARD_HEIGHT) / CARD_WIDTH;
}

interface CardOptions {
  title: string;
  text: string;
  shadowColor: number;
  onTap: () => void;
}

/** One card over its picture: the title, at most two lines, and the button below it. The whole card is tapped. */
function cardWidget(
  image: ImageName,
  width: number,
  { title, text, shadowColor, onTap }: CardOptions,
): ReactElement {
  const height = cardHeightOf(width);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.card, { width, height }]}
      testID="home-card"
    >
      <View style={StyleSheet.absoluteFill}>{assetImage(image, { width, height, fit: 'cover' })}</View>
      <View style={[styles.cardContent, { paddingRight: width * 0.42 }]}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
        {buttonWidget(text, shadowColor)}
      </View>
    </Pressable>
  );
}

/** The colour three quarters as light, so that the button's text reads well on its pale ground. */
function darker(argb: number): number {
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.75) << shift;
  return (argb >>> 24) * 0x1000000 + channel(16) + channel(8) + channel(0);
}

/** The button's shadow and text of each card colour, made once. */
const buttonLooks = new Map<number, { button: ViewStyle; text: TextStyle }>();

function buttonLookOf(shadowColor: number): { button: ViewStyle; text: TextStyle } {
  let look = buttonLooks.get(shadowColor);
  if (look === undefined) {
    look = StyleSheet.create({
      button: { boxShadow: `0px 3px 6px ${CustomColor.color(shadowColor)}` },
      text: { ...CustomText.boldTextStyle(darker(shadowColor), 13), lineHeight: 18 },
    });
    buttonLooks.set(shadowColor, look);
  }
  return look;
}

/** The small pale button inside a card, casting a shadow in the card's colour; it has no tap of its own. */
export function buttonWidget(text: string, shadowColor: number): ReactElement {
  const look = buttonLookOf(shadowColor);
  return (
    <View style={[styles.button, look.button]}>
      <Text style={look.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    backgroundColor: CustomColor.color(CustomColor.white),
    justifyContent: 'flex-end',
    paddingLeft: 16,
    paddingBottom: 12,
  },
  greeting: { ...CustomText.boldTextStyle(CustomColor.textNearBlack, 22), lineHeight: 30 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: CustomColor.color(CustomColor.dividerGrey) },
  card: { marginBottom: CARD_GAP, borderRadius: 10, overflow: 'hidden' },
  cardContent: { flex: 1, justifyContent: 'center', paddingLeft: 20 },
  cardTitle: { ...CustomText.boldTextStyle(CustomColor.white, 20), lineHeight: 28 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 12,
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: CustomColor.color(CustomColor.cardButtonGround),
    justifyContent: 'center',
  },
});
