// The floor: the least an Expo web app of this kind loads, a 20-row list and nothing else. The test ids match
// the home screen's so one probe times both.
import { registerRootComponent } from 'expo';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `Row ${i + 1}` }));

function Floor() {
  return (
    <View testID="home-view" style={styles.fill}>
      <FlatList
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => (
          <View testID={`adv-card-${item.id}`} style={styles.row}>
            <Text>{item.title}</Text>
          </View>
        )}
      />
    </View>
  );
}

registerRootComponent(Floor);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderColor: '#ddd',
  },
});
