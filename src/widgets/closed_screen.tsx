import { StyleSheet, View } from 'react-native';

import { useAppTheme } from './app_theme_context';
import { ThemedText } from './themed_text';

/** What the preview shows once the app has ended, where the phone would show its home screen. */
export function ClosedScreen() {
  const { colors } = useAppTheme();
  return (
    <View testID="closed-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ThemedText variant="titleMedium" style={{ color: colors.onBackground }}>
        Vantor Uz yopildi.
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
