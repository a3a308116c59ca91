import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Product } from '../../../common/model/Product';
import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { useNavContext } from '../../../common/utils/NavigatorUtils';
import { BouncingList } from '../../../widget/BouncingScrollView';
import { useWidgetState } from '../../../widget/WidgetState';
import { gradientButton, scaffoldWidget } from '../../../widget/WidgetUnits';
import { _ExtendWidgetState } from './ExtendWidgetState';

export interface ExtendPageProps {
  /** The service line's products in the server's order; none when the line came without. */
  products: (Product | null)[] | null;
}

/** The promotion page of a service line's products. */
export function ExtendPage({ products }: ExtendPageProps): ReactElement {
  return scaffoldWidget({ title: '拉新活动专区', body: <_ExtendWidget products={products} /> });
}

const LIST_PADDING = { horizontal: 16, vertical: 22 };
const CARD_HEIGHT = 100;
const CARD_GAP = 12;
/** The card picture's own size: it covers the card from the top. */
const PICTURE = { width: 343, height: 100 };
const BUTTON_COLORS: [string, string] = [
  CustomColor.color(CustomColor.blue),
  CustomColor.color(CustomColor.lightBlue),
];

const _ExtendWidget = function ExtendWidget({ products }: ExtendPageProps): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _ExtendWidgetState({ products }, context));
  const { width } = useWindowDimensions();
  const cardWidth = width - 2 * LIST_PADDING.horizontal;

  if (state.products.length === 0) return defaultExtendWidget();

  // A null entry of the list has no card.
  const itemBuilder = (index: number): ReactElement | null => {
    const product = state.products[index];
    if (product == null) return null;
    return (
      <View style={styles.card} testID="extend-card">
        <View style={styles.cardClip}>
          {cardPicture(cardWidth)}
          <View style={styles.cardContent}>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {product.productName ?? ''}
              </Text>
              <Text style={styles.price} numberOfLines={1}>
                {product.price ?? ''}
              </Text>
            </View>
            {shareButtonWidget(state, product.productId, product.state)}
          </View>
        </View>
      </View>
    );
  };
  // Every card is as high as the others; a null entry has none, so then the list measures.
  const itemExtent = state.products.every((product) => product != null) ? CARD_HEIGHT + CARD_GAP : undefined;

  // Windowed: a line with thousands of products opens at once.
  return (
    <BouncingList
      itemCount={state.products.length}
      itemBuilder={itemBuilder}
      keyOf={(index) => keyOf(state.products[index], index)}
      itemExtent={itemExtent}
      contentContainerStyle={styles.list}
      style={styles.fill}
      testID="extend-list"
    />
  );
};

/** A product by its id; one without, or a null entry, by its place. */
function keyOf(product: Product | null | undefined, index: number): string {
  return product?.productId != null ? `id:${product.productId}` : `at:${index}`;
}

/** No products: the empty picture with "敬请期待", in the middle of the page. */
function defaultExtendWidget(): ReactElement {
  return (
    <View style={[styles.fill, styles.center]}>
      {assetImage('no_resources.png')}
      <Text style={styles.emptyText}>敬请期待</Text>
    </View>
  );
}

/** The card's picture, covering the card from its top edge. */
function cardPicture(cardWidth: number): ReactElement {
  const scale = Math.max(cardWidth / PICTURE.width, CARD_HEIGHT / PICTURE.height);
  const width = PICTURE.width * scale;
  return (
    <View style={[styles.picture, { left: (cardWidth - width) / 2 }]}>
      {assetImage('extend_product_bg.png', { width, height: PICTURE.height * scale, fit: 'cover' })}
    </View>
  );
}

function shareButtonWidget(state: _ExtendWidgetState, productId: number | null, productState: number | null) {
  return gradientButton(
    BUTTON_COLORS,
    24,
    () => state.requestExpandLink(productId, productState),
    <Text style={styles.shareText}>立即分享</Text>,
    { width: 68 },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...CustomText.boldTextStyle(CustomColor.textLight, 16), marginTop: 17 },
  list: {
    paddingHorizontal: LIST_PADDING.horizontal,
    paddingTop: LIST_PADDING.vertical,
    paddingBottom: LIST_PADDING.vertical - CARD_GAP,
  },
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    borderRadius: 12,
    backgroundColor: CustomColor.color(CustomColor.white),
    boxShadow: `0px 2px 8px ${CustomColor.color(CustomColor.blueShadow)}`,
  },
  cardClip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0 },
  cardContent: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 16 },
  texts: { flex: 1, marginRight: 12 },
  name: CustomText.boldTextStyle(CustomColor.blue, 19),
  price: { ...CustomText.textStyle(CustomColor.blue, 14), marginTop: 8 },
  shareText: CustomText.textStyle(CustomColor.white, 12),
});
