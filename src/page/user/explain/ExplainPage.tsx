import { type ReactElement, useCallback } from 'react';
import { PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExplainProduct } from '../../../common/model/ExplainProduct';
import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import type { ImageName } from '../../../common/style/ImageAssets';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { type NavContext, useNavContext } from '../../../common/utils/NavigatorUtils';
import { WebView } from '../../../platform/WebView';
import { BouncingList } from '../../../widget/BouncingScrollView';
import { CircleSpinner } from '../../../widget/WebPageSpinner';
import { useWidgetState } from '../../../widget/WidgetState';
import { TOOLBAR_HEIGHT, scaffoldWidget } from '../../../widget/WidgetUnits';
import { _ExplainWidgetState } from './ExplainWidgetState';

const BACKGROUND = CustomColor.color(CustomColor.pageGrey);
const TILE_TEXT = CustomText.boldTextStyle(CustomColor.textDark, 14);
const WHITE = CustomColor.color(CustomColor.white);
const CELL_SPACING = 3;
const COLUMNS = 3;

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

/**
 * The side of a square cell when three of them and their two gaps share `width`, cut down to the pixel
 * grid so that the three never overflow the row.
 */
export function cellSide(width: number): number {
  const side = (width - (COLUMNS - 1) * CELL_SPACING) / COLUMNS;
  const scale = PixelRatio.get();
  return Math.max(0, Math.floor(side * scale) / scale);
}

const _ExplainWidget = function ExplainWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _ExplainWidgetState(context));
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The grid's own width once laid out (a desktop window's scroll bar takes part of the window's).
  const cell = cellSide(state.listWidth ?? window.width);
  const rows = Math.ceil(state.explainProducts.length / COLUMNS);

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

  const gridItemBuilder = (_context: NavContext, index: number): ReactElement => {
    const product = state.explainProducts[index];
    const tile = tileOf(product);
    return (
      <View key={index} style={{ width: cell, height: cell }} testID="explain-cell">
        {tile !== null && product != null ? explainGroupWidget(tile, product) : null}
      </View>
    );
  };

  /** One row of the grid: three cells, or fewer in the last row. */
  const gridRow = (row: number): ReactElement => {
    const first = row * COLUMNS;
    const last = Math.min(first + COLUMNS, state.explainProducts.length);
    const cells: ReactElement[] = [];
    for (let index = first; index < last; index++) cells.push(gridItemBuilder(context, index));
    return (
      <View
        style={[styles.gridRow, row === 0 ? styles.firstRow : null]}
        // A row stretches across the list's content, which a desktop scroll bar narrows.
        onLayout={row === 0 ? (e) => state.onListLayout(e.nativeEvent.layout.width) : undefined}
        testID="explain-row"
      >
        {cells}
      </View>
    );
  };

  // One page body high (below the app bar, above the bottom inset) until the page has been measured.
  const bodyHeight = window.height - insets.bottom - (TOOLBAR_HEIGHT + insets.top);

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
              measured={state.wholePage}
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

  // The grid's rows, then the general explanation: a windowed list, since the server may list any
  // number of businesses.
  const itemBuilder = (index: number): ReactElement => {
    if (index < rows) return gridRow(index);
    return state.request ? explainTextWidget() : <View />;
  };
  const keyOf = useCallback((index: number) => (index < rows ? `row:${index}` : 'explain'), [rows]);

  return (
    <BouncingList
      itemCount={rows + 1}
      itemBuilder={itemBuilder}
      keyOf={keyOf}
      style={styles.page}
      testID="explain-list"
    />
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  gridRow: {
    marginTop: CELL_SPACING,
    flexDirection: 'row',
    columnGap: CELL_SPACING,
    backgroundColor: BACKGROUND,
  },
  firstRow: { marginTop: 9 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  tileLabel: { marginTop: 8, fontWeight: 'bold' },
  explain: { marginTop: 11, paddingHorizontal: 16, backgroundColor: WHITE },
  spinner: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
});
