import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContractDao } from '../../common/dao/ContractDao';
import { UserDao } from '../../common/dao/UserDao';
import { CustomColor } from '../../common/style/CustomColor';
import { CustomText } from '../../common/style/CustomText';
import { logRejection } from '../../common/utils/Log';
import { NavigatorUtils, useNavContext } from '../../common/utils/NavigatorUtils';
import { WebView } from '../../platform/WebView';
import { WebPageSpinner } from '../../widget/WebPageSpinner';
import { scaffoldWidget } from '../../widget/WidgetUnits';
import { Toast } from '../../widget/Toast';

const RED = 0xffe21e1a;
const GREY = 0xffb0b0b0;

/** The cooperation contract to agree to; leaving it by the back key signs out. */
export function ContractPage({ url }: { url: string | null }): ReactElement {
  const context = useNavContext();
  const [agreed, setAgreed] = useState(false);
  const [pageLoaded, setPageLoaded] = useState(false);
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** The back guard: signs out without waiting and lets the page close. */
  const onPop = useCallback((): boolean => {
    UserDao.unLogin().catch(logRejection('ContractPage: signing out'));
    return true;
  }, []);

  // The back key, the back gesture and any pop go through here; replacing the whole stack
  // (going home) is no way back.
  useEffect(
    () =>
      context.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'RESET') return;
        if (!onPop()) event.preventDefault();
      }),
    [context, onPop],
  );
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (context.canGoBack()) context.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [context]),
  );

  const onChecked = () => setAgreed((value) => !value);

  const onSure = async (): Promise<void> => {
    if (!agreed) {
      Toast.showToast('请勾选并同意协议');
      return;
    }
    const signed = await ContractDao.getSignContract();
    if (signed === true && mounted.current) NavigatorUtils.goHome(context);
  };

  const titleWidget = () => <Text style={CustomText.boldTextStyle(0xff333333, 18)}>业务推广合作协议</Text>;

  const contractWidget = () => (
    <View style={styles.contract}>
      {url !== null ? (
        <WebView url={url} javaScriptEnabled onPageFinished={() => setPageLoaded(true)} />
      ) : null}
      <WebPageSpinner loaded={pageLoaded} />
    </View>
  );

  const radioWidget = () => (
    <Pressable
      style={styles.radio}
      onPress={onChecked}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: agreed }}
    >
      {agreed ? <CheckedCircle /> : <EmptyCircle />}
      <Text style={[CustomText.textStyle(0xff9e9e9e, 14), styles.radioText]}>
        我已知晓并同意上述《业务推广合作协议》
      </Text>
    </Pressable>
  );

  const buttonWidget = (text: string, colors: [number, number]) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        onSure().catch(logRejection('ContractPage: signing'));
      }}
    >
      <LinearGradient
        colors={[CustomColor.color(colors[0]), CustomColor.color(colors[1])]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.button}
      >
        <Text style={CustomText.textStyle(0xffffffff, 17)}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );

  const agreementWidget = () => (
    <View style={[styles.agreement, { paddingBottom: insets.bottom }]}>
      {contractWidget()}
      {radioWidget()}
      {buttonWidget('同意并继续', [0xffe21e1a, 0xfff24c0d])}
    </View>
  );

  return scaffoldWidget({
    titleText: titleWidget(),
    automaticallyImplyLeading: false,
    body: agreementWidget(),
  });
}

function CheckedCircle() {
  return (
    <View style={[styles.icon, { backgroundColor: CustomColor.color(RED) }]} testID="agreeChecked">
      <View style={styles.tick} />
    </View>
  );
}

function EmptyCircle() {
  return (
    <View
      style={[styles.icon, { borderWidth: 1.5, borderColor: CustomColor.color(GREY) }]}
      testID="agreeUnchecked"
    />
  );
}

const styles = StyleSheet.create({
  agreement: { flex: 1 },
  contract: { flex: 1, marginLeft: 15, marginTop: 17, marginRight: 15, marginBottom: 20 },
  radio: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: CustomColor.color(0xfff5f5f5),
  },
  radioText: { marginLeft: 8 },
  icon: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  // A check mark: the two lower edges of a small box, turned a quarter to the right.
  tick: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: CustomColor.color(0xffffffff),
    transform: [{ rotate: '45deg' }],
  },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
