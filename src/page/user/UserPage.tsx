import { StyleSheet, Text, View } from 'react-native';

/** The mine tab. */
export function UserPage() {
  return (
    <View style={styles.page}>
      <Text>我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
