import { StyleSheet, Text, View } from 'react-native';

/** The home tab. */
export function HomePage() {
  return (
    <View style={styles.page}>
      <Text>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
