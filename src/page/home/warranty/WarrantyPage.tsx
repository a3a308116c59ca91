import { StyleSheet, useWindowDimensions } from 'react-native';

import { assetImage } from '../../../common/style/CustomImage';
import { BouncingScrollView } from '../../../widget/BouncingScrollView';
import { scaffoldWidget } from '../../../widget/WidgetUnits';

/** The extended-warranty promotion: one poster to scroll through. */
export function WarrantyPage() {
  return <_WarrantyPageState />;
}

const _WarrantyPageState = function WarrantyPageState() {
  const { width } = useWindowDimensions();
  return scaffoldWidget({ title: '延保推广', body: warrantyWidget(width) });
};

/** The poster across the full width at its own proportions, scrolled as one piece. */
export function warrantyWidget(width: number) {
  return (
    <BouncingScrollView style={styles.scroll} testID="warranty-scroll">
      {assetImage('warranty_explain.jpg', { width })}
    </BouncingScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
