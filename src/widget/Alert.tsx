import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { Text } from '../common/style/Text';
import { NavContext } from '../common/utils/NavigatorUtils';
import { OverlayHandle, OverlayHost } from './OverlayHost';

const LINE_COLOR = CustomColor.color(CustomColor.veil18);

export interface ShowDialogOptions {
  cancelPressed?: () => void;
  /** Only the "确定" button. */
  singleCertainButton?: boolean;
  /** A heading above the content. */
  title?: string;
}

export class Alert {
  /** Opens the confirm dialog and returns at once; each button closes it before its callback runs. */
  static showDialog(
    certainPressed: (() => void) | null | undefined,
    _context: NavContext,
    content: string,
    { cancelPressed, singleCertainButton = false, title }: ShowDialogOptions = {},
  ): void {
    OverlayHost.open((handle) => (
      <View style={styles.barrier}>
        <View style={styles.card}>
          {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={styles.content}>{content}</Text>
          {Alert._dialogButtonBar(handle, certainPressed, cancelPressed, singleCertainButton)}
        </View>
      </View>
    ));
  }

  static _dialogButtonBar(
    handle: OverlayHandle,
    certainPressed: (() => void) | null | undefined,
    cancelPressed: (() => void) | undefined,
    singleCertainButton: boolean,
  ) {
    return (
      <View style={styles.buttonBar}>
        {singleCertainButton ? null : (
          <>
            {Alert._dialogButton('取消', handle, cancelPressed)}
            <View style={styles.divider} />
          </>
        )}
        {Alert._dialogButton('确定', handle, certainPressed)}
      </View>
    );
  }

  static _dialogButton(label: string, handle: OverlayHandle, pressed: (() => void) | null | undefined) {
    return (
      <Pressable
        style={styles.button}
        role="button"
        onPress={() => {
          // A second tap of the same frame finds the dialog already closed.
          if (!handle.isOpen) return;
          handle.close();
          pressed?.();
        }}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: CustomColor.color(CustomColor.veil20),
  },
  card: {
    marginHorizontal: 20,
    backgroundColor: CustomColor.color(CustomColor.white),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CustomColor.color(CustomColor.veil26),
    overflow: 'hidden',
  },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    color: CustomColor.color(CustomColor.black),
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  content: {
    margin: 20,
    color: CustomColor.color(CustomColor.black),
    fontSize: 17,
    textAlign: 'center',
  },
  buttonBar: {
    height: 55,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: LINE_COLOR,
  },
  // The bar's 55 include its top line; the divider and the buttons fill the rest.
  divider: {
    width: 1,
    backgroundColor: LINE_COLOR,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    fontFamily: '.SF UI Text',
    fontSize: 18,
    color: CustomColor.color(CustomColor.systemBlue),
  },
});
