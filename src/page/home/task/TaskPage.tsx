import { StyleSheet, Text, View } from 'react-native';

export function TaskPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>电话协催</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 56 },
  title: { fontSize: 18, color: '#000000' },
});
