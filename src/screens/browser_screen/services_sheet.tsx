import { ScrollView, StyleSheet } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { useObservable } from '../../models/use_observable';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { List } from '../../widgets/paper_list';
import { useAppTheme } from '../../widgets/app_theme_context';
import { PaperThemeScope } from '../../widgets/paper_scope';
import { MaterialIcons, type MaterialIconName } from '../../widgets/icons/icons';
import type { BrowserScreenState } from './browser_screen_state';
import { activeServices, adminService } from './service_catalogue';

/**
 * The header menu's sheet: the services of the current mode, then home, reload, settings and
 * exit. Every row closes the sheet first and then acts. It is drawn beside the browser screen,
 * outside the root's Paper layer, so it brings Paper's theme itself.
 */
// The administration service's own red.
const adminRed = '#E53E3E';

export function ServicesSheet({ visible, onDismiss, state }: { visible: boolean; onDismiss: () => void; state: BrowserScreenState }) {
  useObservable(state);
  const { isTestMode, isAdminUnlocked } = state;
  // Leaving in the theme's red, which reads well on the sheet in either appearance.
  // Drawn above the sheet's own Paper scope: the root's theme is the one in force.
  const { colors } = useAppTheme();
  const closeThen = (action: () => void) => () => {
    onDismiss();
    action();
  };
  return (
    <PaperThemeScope>
      <BottomSheet visible={visible} onDismiss={onDismiss}>
        <ScrollView style={styles.list} testID="services-sheet">
          <Text variant="titleMedium" style={styles.heading}>
            Vantor Servislari
          </Text>
          <Divider />
          {activeServices(isTestMode).map((entry) => (
            <Row key={entry.id} icon="web" title={entry.name} onPress={closeThen(() => state.openService(entry.url, entry.name))} />
          ))}
          {isTestMode && isAdminUnlocked && (
            <Row
              icon="admin-panel-settings"
              title="Admin"
              color={adminRed}
              onPress={closeThen(() => state.openService(adminService.url, adminService.name))}
            />
          )}
          <Divider />
          <Row icon="home" title="Bosh sahifa" onPress={closeThen(() => state.goHome())} />
          <Row icon="refresh" title="Yangilash" onPress={closeThen(() => state.reload())} />
          <Divider />
          <Row icon="settings" title="Sozlamalar" onPress={closeThen(() => state.runDetached('openSettings', state.openSettings()))} />
          <Divider />
          <Row
            icon="exit-to-app"
            title="Chiqish"
            color={colors.error}
            onPress={closeThen(() => state.runDetached('confirmExit', state.confirmExit()))}
          />
        </ScrollView>
      </BottomSheet>
    </PaperThemeScope>
  );
}

function Row({ icon, title, color, onPress }: { icon: MaterialIconName; title: string; color?: string; onPress: () => void }) {
  const theme = useTheme();
  const tint = color ?? theme.colors.onSurfaceVariant;
  return (
    <List.Item
      title={title}
      titleStyle={color ? { color } : undefined}
      left={({ style }) => <MaterialIcons name={icon} size={24} color={tint} style={[style, styles.icon]} />}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="sheet-row"
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  heading: { fontWeight: 'bold', textAlign: 'center', paddingBottom: 12 },
  icon: { alignSelf: 'center' },
});
