import { type ReactElement, useContext, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { logRejection } from '../../../common/utils/Log';
import { ClampedText } from '../../../widget/ClampedText';
import { PixelImage } from '../../../widget/PixelImage';
import { useWidgetState } from '../../../widget/WidgetState';
import { gradientButton } from '../../../widget/WidgetUnits';
import { sheetCancelBar } from './SheetCancelBar';
import { _QrDialogWidgetState, type QrDialogWidgetProps, qrImageUri } from './QrDialogWidgetState';

const SHEET_HEIGHT = 292;
const QR_WIDTH = 160;
const QR_HEIGHT = 155;
/**
 * A veil of black at 13/255 over the picture: every pixel of it comes out multiplied by the sheet's
 * grey (242/255 = 0xf2), so that its white shows as the sheet. Captures of every platform draw a
 * translucent colour; few draw blend modes.
 */
const GREY_VEIL = CustomColor.veil5;

/** The QR-code sheet: the QR picture with the activity name, saved to the gallery by "保存到相册". */
export const _QrDialogWidget = function QrDialogWidget(props: QrDialogWidgetProps): ReactElement {
  const state = useWidgetState(() => new _QrDialogWidgetState(props));
  // Outside a SafeAreaProvider there is no inset to keep.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.sheet, { height: SHEET_HEIGHT + bottomInset, paddingBottom: bottomInset }]}>
      <View ref={state.globalKey} collapsable={false} style={styles.capture} testID="qrCapture">
        <QrWidget qrcode={state.qrcode} />
        <View style={styles.nameLine}>
          <ClampedText style={styles.name} numberOfLines={2}>
            {state.activityName ?? ''}
          </ClampedText>
        </View>
      </View>
      {buttonWidget(state, '保存到相册', {
        colors: [CustomColor.color(CustomColor.blue), CustomColor.color(CustomColor.lightBlue)],
      })}
      <View style={styles.gap} />
      {sheetCancelBar(() => state.close(), styles.cancelShadow)}
    </View>
  );
};

/**
 * The QR picture stretched over its box, nearest neighbour, so that its modules stay sharp black and
 * white; a text that holds no picture leaves the box empty.
 */
function QrWidget({ qrcode }: { qrcode: string }): ReactElement {
  const uri = useMemo(() => qrImageUri(qrcode), [qrcode]);
  const [loaded, setLoaded] = useState(false);
  // Centred on a whole pixel: a capture draws the picture and its veil over the same pixels.
  const left = Math.floor((useWindowDimensions().width - QR_WIDTH) / 2);
  return (
    <View style={[styles.qrBox, { marginLeft: left }]} testID="qrBox">
      {uri === null ? null : (
        <PixelImage
          uri={uri}
          width={QR_WIDTH}
          height={QR_HEIGHT}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          testID="qrImage"
        />
      )}
      {loaded ? <View style={styles.qrVeil} /> : null}
    </View>
  );
}

function buttonWidget(state: _QrDialogWidgetState, label: string, { colors }: { colors: [string, string] }) {
  const onTap = () => {
    state.onSaveButton().catch(logRejection('QrSheet: the save'));
  };
  return (
    <View style={styles.button}>
      {gradientButton(colors, 30, onTap, <Text style={styles.buttonText}>{label}</Text>, {
        width: 103,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: CustomColor.color(CustomColor.sheetGrey),
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  // The sheet's whole width, so that the picture has whole pixels at any density.
  capture: {
    alignSelf: 'stretch',
    backgroundColor: CustomColor.color(CustomColor.sheetGrey),
    alignItems: 'center',
    paddingBottom: 5,
  },
  qrBox: { alignSelf: 'flex-start', width: QR_WIDTH, height: QR_HEIGHT },
  qrVeil: { ...StyleSheet.absoluteFill, backgroundColor: CustomColor.color(GREY_VEIL) },
  // As wide as the sheet allows, so that a long name takes two whole lines.
  nameLine: { alignSelf: 'stretch', height: 32, marginHorizontal: 30, justifyContent: 'center' },
  name: { ...CustomText.textStyle(CustomColor.black, 10), textAlign: 'center' },
  buttonText: CustomText.textStyle(CustomColor.white, 12),
  button: { width: 103, height: 30 },
  gap: { height: 15 },
  cancelShadow: Platform.select({
    android: { elevation: 1 },
    default: { boxShadow: `0px -0.5px 2px ${CustomColor.color(CustomColor.softShadow)}` },
  }),
});
