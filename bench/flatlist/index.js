// The scroll bench's yardstick: a bare FlatList of 2,000 plain rows, nothing tuned. `?pitch=N` makes
// each row N high from the top of one to the top of the next (rows N - 15 high, 15 apart), so that it
// matches the list it is held against; 145 (the home cards on a 375-wide screen) when absent.
import { registerRootComponent } from 'expo';
import { FlatList, Text, View } from 'react-native';

const rows = Array.from({ length: 2000 }, (_, i) => `row ${i}`);
const GAP = 15;
const asked = Number(new URLSearchParams(globalThis.location?.search ?? '').get('pitch'));
const pitch = Number.isFinite(asked) && asked > GAP ? asked : 145;

function Row({ text }) {
  return (
    <View style={{ height: pitch - GAP, marginBottom: GAP, borderRadius: 10, backgroundColor: '#e8eefc' }}>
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
