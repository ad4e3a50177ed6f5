import { StyleSheet, Text, View } from 'react-native';

/** The Home tab's screen; for now only its title. */
export function HomeScreen() {
  return (
    <View style={styles.root} testID="home-screen">
      <Text style={styles.title}>ولکور</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
