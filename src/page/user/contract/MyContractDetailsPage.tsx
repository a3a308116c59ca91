import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColor } from '../../../common/style/CustomColor';
import { WebView } from '../../../platform/WebView';
import { WebPageSpinner } from '../../../widget/WebPageSpinner';
import { scaffoldWidget } from '../../../widget/WidgetUnits';

/** One signed contract's web page. */
export function MyContractDetailsPage({ url }: { url: string }): ReactElement {
  return scaffoldWidget({
    title: '我的合同',
    backgroundColor: CustomColor.color(CustomColor.white),
    body: <_MyContractDetailsWidget url={url} />,
  });
}

const _MyContractDetailsWidget = function MyContractDetailsWidget({ url }: { url: string }): ReactElement {
  const [pageLoaded, setPageLoaded] = useState(false);
  return (
    <View style={styles.area}>
      <WebView
        url={url}
        javaScriptEnabled
        onPageFinished={(finished) => {
          if (finished) setPageLoaded(true);
        }}
      />
      <WebPageSpinner loaded={pageLoaded} />
    </View>
  );
};

const styles = StyleSheet.create({
  area: { flex: 1, paddingHorizontal: 16 },
});
