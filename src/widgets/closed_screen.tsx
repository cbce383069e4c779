import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** What the preview shows once the app has ended, where the phone would show its home screen. */
export function ClosedScreen() {
  const { colors } = useTheme();
  return (
    <View testID="closed-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <Text variant="titleMedium" style={{ color: colors.onBackground }}>
        Vantor Uz yopildi.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
