import { StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { Text } from '../common/style/Text';

/** What the app shows instead of its routes when its build settings were refused. */
export function ConfigErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: CustomColor.color(CustomColor.red), textAlign: 'center' },
});
