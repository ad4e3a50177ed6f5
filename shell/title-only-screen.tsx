import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'expo-router';

/**
 * A screen that so far shows only its title, so that its route already resolves. It has no sky
 * backdrop yet, so the title takes the text colour of the navigator's own background.
 */
export function TitleOnlyScreen({ title, testID }: { title: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.root} testID={testID}>
      <Text style={[styles.title, { color: colors.text }]} testID={`${testID}-title`}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontFamily: 'Vazirmatn_700Bold' },
});
