import { type ReactElement, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExplainProduct } from '../../../common/model/ExplainProduct';
import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import type { ImageName } from '../../../common/style/ImageAssets';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { WebView } from '../../../platform/WebView';
import { WebPageSpinner } from '../../../widget/WebPageSpinner';
import { scaffoldWidget } from '../../../widget/WidgetUnits';

const HEADER_HEIGHT = 150;
const TITLE_TEXT = CustomText.boldTextStyle(CustomColor.textDark, 16);
/** Every header picture is drawn 375 × 150. */
const HEADER_ASPECT = 375 / 150;

export interface ExplainDetailsProps {
  /** The app-bar title: the tile's label. */
  title: string;
  /** The header picture. */
  image: ImageName;
  explainProduct: ExplainProduct;
}

/** One business's explanation: its header picture, its title and its web page. */
export function ExplainDetailsPage(props: ExplainDetailsProps): ReactElement {
  return scaffoldWidget({
    title: props.title,
    backgroundColor: CustomColor.color(CustomColor.pageGrey),
    body: <_ExplainDetailsWidget {...props} />,
  });
}

const _ExplainDetailsWidget = function ExplainDetailsWidget({
  image,
  explainProduct,
}: ExplainDetailsProps): ReactElement {
  const [pageLoaded, setPageLoaded] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The picture covers the header, kept to its top (and centred across).
  const head = (): ReactElement => {
    const scale = Math.max(width / HEADER_ASPECT, HEADER_HEIGHT);
    return (
      <View style={styles.head} testID="explain-head">
        {assetImage(image, { fit: 'cover', width: scale * HEADER_ASPECT, height: scale })}
      </View>
    );
  };

  const titleText = (): ReactElement => (
    <View style={styles.title}>
      <Text style={[TITLE_TEXT, styles.titleText]} numberOfLines={1}>
        {explainProduct.title ?? ''}
      </Text>
    </View>
  );

  const htmlText = (): ReactElement => {
    const address = explainProduct.message;
    return (
      <View
        style={[
          styles.html,
          { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {address != null ? (
          <>
            <WebView url={address} javaScriptEnabled onPageFinished={() => setPageLoaded(true)} />
            {loadingDialog()}
          </>
        ) : null}
      </View>
    );
  };

  const loadingDialog = (): ReactElement => <WebPageSpinner loaded={pageLoaded} />;

  return (
    <View style={styles.page}>
      {head()}
      {titleText()}
      {htmlText()}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { height: HEADER_HEIGHT, overflow: 'hidden', alignItems: 'center' },
  title: {
    marginTop: 10,
    height: 50,
    justifyContent: 'center',
    paddingLeft: 16,
    backgroundColor: CustomColor.color(CustomColor.white),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CustomColor.color(CustomColor.lineGrey),
  },
  titleText: { fontWeight: 'bold' },
  html: { flex: 1, backgroundColor: CustomColor.color(CustomColor.white) },
});
