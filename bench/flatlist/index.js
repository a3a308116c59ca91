// The scroll bench's yardstick: a bare FlatList of 2,000 plain rows as high as the home cards
// (130 + 15 apart on a 375-wide screen, 16 at the sides, 30 above and below), nothing tuned.
import { registerRootComponent } from 'expo';
import { FlatList, Text, View } from 'react-native';

const rows = Array.from({ length: 2000 }, (_, i) => `row ${i}`);

function Row({ text }) {
  return (
    <View style={{ height: 130, marginBottom: 15, borderRadius: 10, backgroundColor: '#e8eefc' }}>
      <Text>{text}</Text>
    </View>
  );
}

function App() {
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="bare-list"
        data={rows}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Row text={item} />}
        contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 30 }}
      />
    </View>
  );
}

registerRootComponent(App);
