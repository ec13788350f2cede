// Stand-in for the filter screen, which another branch brings, so that the shell runs end to end
// without it.
import { StyleSheet, Text, View } from 'react-native';

export function FilterFragment() {
  return (
    <View style={styles.centre}>
      <Text style={styles.notice}>Фильтры</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 16, color: '#4A4A4A', fontSize: 15, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
