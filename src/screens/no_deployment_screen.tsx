import { StyleSheet, Text, useColorScheme, View } from 'react-native';

/**
 * What a build that must not start shows instead of the app. It says only that the settings are
 * missing: whoever holds the phone is no one to tell which value was wrong.
 */
export function NoDeploymentScreen() {
  const isDark = useColorScheme() === 'dark';
  const color = isDark ? '#E6E1E5' : '#1C1B1F';
  return (
    <View style={[styles.screen, { backgroundColor: isDark ? '#1C1B1F' : '#FFFFFF' }]}>
      <Text role="heading" style={[styles.title, { color }]}>
        Vantor Uz
      </Text>
      <Text style={[styles.message, { color }]}>{"Bu ilovada joylashtirish sozlamalari yo'q."}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '500', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
