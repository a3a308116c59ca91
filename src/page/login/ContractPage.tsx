import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../../common/style/CustomColor';
import { CustomText } from '../../common/style/CustomText';
import { Text } from '../../common/style/Text';
import { logRejection } from '../../common/utils/Log';
import { useNavContext, usePopGuard } from '../../common/utils/NavigatorUtils';
import { WebView } from '../../platform/WebView';
import { WebPageSpinner } from '../../widget/WebPageSpinner';
import { useWidgetState } from '../../widget/WidgetState';
import { scaffoldWidget } from '../../widget/WidgetUnits';
import { _ContractWidgetState } from './ContractWidgetState';
import { LinearGradient } from '../../widget/LinearGradient';

/** The cooperation contract to agree to; leaving it by the back key signs out. */
export function ContractPage({ url }: { url: string | null }): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _ContractWidgetState(context));
  const { agreed, pageLoaded } = state;
  const insets = useSafeAreaInsets();

  usePopGuard(context, () => state.onPop());

  const titleWidget = () => <Text style={TITLE_TEXT}>业务推广合作协议</Text>;

  const contractWidget = () => (
    <View style={styles.contract}>
      {url !== null ? (
        <WebView url={url} javaScriptEnabled onPageFinished={() => state.onPageFinished()} />
      ) : null}
      <WebPageSpinner loaded={pageLoaded} />
    </View>
  );

  const radioWidget = () => (
    <Pressable
      style={styles.radio}
      onPress={() => state.onChecked()}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: agreed }}
    >
      {agreed ? <CheckedCircle /> : <EmptyCircle />}
      <Text style={[RADIO_TEXT, styles.radioText]}>我已知晓并同意上述《业务推广合作协议》</Text>
    </Pressable>
  );

  const buttonWidget = (text: string, colors: [number, number]) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        state.onSure().catch(logRejection('ContractPage: signing'));
      }}
    >
      <LinearGradient
        colors={[CustomColor.color(colors[0]), CustomColor.color(colors[1])]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.button}
      >
        <Text style={BUTTON_TEXT}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );

  const agreementWidget = () => (
    <View style={[styles.agreement, { paddingBottom: insets.bottom }]}>
      {contractWidget()}
      {radioWidget()}
      {buttonWidget('同意并继续', [CustomColor.red, CustomColor.orange])}
    </View>
  );

  return scaffoldWidget({
    titleText: titleWidget(),
    automaticallyImplyLeading: false,
    body: agreementWidget(),
  });
}

const TITLE_TEXT = CustomText.boldTextStyle(CustomColor.textDark, 18);
const RADIO_TEXT = CustomText.textStyle(CustomColor.textGrey, 14);
const BUTTON_TEXT = CustomText.textStyle(CustomColor.white, 17);

function CheckedCircle() {
  return (
    <View style={[styles.icon, styles.checked]} testID="agreeChecked">
      <View style={styles.tick} />
    </View>
  );
}

function EmptyCircle() {
  return <View style={[styles.icon, styles.unchecked]} testID="agreeUnchecked" />;
}

const styles = StyleSheet.create({
  agreement: { flex: 1 },
  contract: { flex: 1, marginLeft: 15, marginTop: 17, marginRight: 15, marginBottom: 20 },
  radio: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: CustomColor.color(CustomColor.backgroundGrey),
  },
  radioText: { marginLeft: 8 },
  icon: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: CustomColor.color(CustomColor.red) },
  unchecked: { borderWidth: 1.5, borderColor: CustomColor.color(CustomColor.textPaleGrey) },
  // A check mark: the two lower edges of a small box, turned a quarter to the right.
  tick: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: CustomColor.color(CustomColor.white),
    transform: [{ rotate: '45deg' }],
  },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
