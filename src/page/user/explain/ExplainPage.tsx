import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExplainProduct } from '../../../common/model/ExplainProduct';
import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import type { ImageName } from '../../../common/style/ImageAssets';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { useNavContext } from '../../../common/utils/NavigatorUtils';
import { WebView } from '../../../platform/WebView';
import { BouncingScrollView } from '../../../widget/BouncingScrollView';
import { CircleSpinner } from '../../../widget/WebPageSpinner';
import { useWidgetState } from '../../../widget/WidgetState';
import { TOOLBAR_HEIGHT, scaffoldWidget } from '../../../widget/WidgetUnits';
import { _ExplainWidgetState } from './ExplainWidgetState';

const BACKGROUND = CustomColor.color(CustomColor.pageGrey);
const TILE_TEXT = CustomText.boldTextStyle(CustomColor.textDark, 14);
const WHITE = CustomColor.color(CustomColor.white);
const CELL_SPACING = 3;

interface Tile {
  label: string;
  image: ImageName;
  header: ImageName;
}

/** The businesses that have a tile, by code. */
const TILES: Readonly<Record<number, Tile>> = {
  2: { label: '电话协催', image: 'explain_collection.png', header: 'explain_collection_bg.png' },
  3: { label: '信券激活', image: 'explain_tessra.png', header: 'explain_tessra_bg.png' },
  4: { label: '金融APP', image: 'explain_financial.png', header: 'explain_financial_bg.png' },
  5: { label: '外部银行信用卡', image: 'explain_bank.png', header: 'explain_bank_bg.png' },
  6: { label: '星桥联名卡', image: 'explain_xq.png', header: 'explain_xq_bg.png' },
  7: { label: '延保推广', image: 'explain_warranty.png', header: 'explain_warranty_bg.png' },
};

function tileOf(product: ExplainProduct | null | undefined): Tile | null {
  const code = product?.code;
  if (code == null || !Object.prototype.hasOwnProperty.call(TILES, code)) return null;
  return TILES[code];
}

/** The promotion explanations: one tile per business, then the general explanation. */
export function ExplainPage(): ReactElement {
  return scaffoldWidget({ title: '推广说明', backgroundColor: BACKGROUND, body: <_ExplainWidget /> });
}

const _ExplainWidget = function ExplainWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _ExplainWidgetState(context));
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cell = (width - 2 * CELL_SPACING) / 3;

  const explainGroupWidget = (tile: Tile, product: ExplainProduct): ReactElement => (
    <Pressable
      style={styles.tile}
      onPress={() => state.onDetails(tile.label, tile.header, product)}
      accessibilityRole="button"
      testID="explain-tile"
    >
      {assetImage(tile.image)}
      <Text style={[TILE_TEXT, styles.tileLabel]}>{tile.label}</Text>
    </Pressable>
  );

  const gridItemBuilder = (index: number): ReactElement => {
    const product = state.explainProducts[index];
    const tile = tileOf(product);
    return (
      <View key={index} style={{ width: cell, height: cell }} testID="explain-cell">
        {tile !== null && product != null ? explainGroupWidget(tile, product) : null}
      </View>
    );
  };

  const gridViewGroup = (): ReactElement => (
    <View style={styles.grid}>{state.explainProducts.map((_product, index) => gridItemBuilder(index))}</View>
  );

  // One page body high (below the app bar, above the bottom inset) until the page has been measured.
  const bodyHeight = height - insets.bottom - (TOOLBAR_HEIGHT + insets.top);

  const explainTextWidget = (): ReactElement => {
    const address = state.explain.general;
    return (
      <View
        style={[
          styles.explain,
          {
            height: state.webHeight ?? bodyHeight,
            marginLeft: insets.left,
            marginRight: insets.right,
            marginBottom: insets.bottom,
          },
        ]}
        testID="explain-general"
      >
        {address != null ? (
          <>
            <WebView
              url={address}
              javaScriptEnabled
              onWebViewCreated={state.onWebViewCreated}
              onPageFinished={state.onPageFinished}
              measured={state.webHeight !== null}
            />
            <View
              style={[styles.spinner, { opacity: state.pageLoaded ? 0 : 1 }]}
              pointerEvents="none"
              testID="webPageSpinner"
            >
              <CircleSpinner
                color={CustomColor.color(CustomColor.spinnerGrey)}
                size={60}
                duration={1200}
                animating={!state.pageLoaded}
              />
            </View>
          </>
        ) : null}
      </View>
    );
  };

  const itemBuilder = (key: string): ReactElement => {
    switch (key) {
      case 'grid':
        return gridViewGroup();
      case 'explain':
        return state.request ? explainTextWidget() : <View />;
      default:
        return <View />;
    }
  };

  return (
    <BouncingScrollView testID="explain-list">
      {state.items.map((key) => (
        <Fragment key={key}>{itemBuilder(key)}</Fragment>
      ))}
    </BouncingScrollView>
  );
};

const styles = StyleSheet.create({
  grid: {
    marginTop: 9,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: CELL_SPACING,
    rowGap: CELL_SPACING,
    backgroundColor: BACKGROUND,
  },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  tileLabel: { marginTop: 8, fontWeight: 'bold' },
  explain: { marginTop: 11, paddingHorizontal: 16, backgroundColor: WHITE },
  spinner: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
});
