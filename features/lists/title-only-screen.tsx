import { StyleSheet, Text, View } from 'react-native';

/** A screen that so far shows only its title, so that its route already resolves. */
export function TitleOnlyScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title} testID={`${testID}-title`}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontFamily: 'Vazirmatn_700Bold' },
});
