import { StyleSheet, Text, View } from 'react-native';

/** The root view. Until the app shell lands it shows the product name only. */
export function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Velunor</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24 },
});
