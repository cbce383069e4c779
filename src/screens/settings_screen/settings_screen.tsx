/*
 * Draws the settings page from a state object that holds the loaded record, the mode flags and the
 * open picker's options, and to which the controls pass their taps. The screen component builds
 * that object once, gives it a host for messages, dialogs and closing, starts it on mount and
 * disposes it on unmount. Redraws come from the state object, the theme model and the
 * administrator's values. A spinner stands in for the page until the record has loaded. Where the
 * administrator has set a value, the page shows it with a lock and takes no choice for it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Icon, Menu, Text, useTheme } from 'react-native-paper';

import { useManagedSettings, usePlatform, useThemeModel, useWatchedThemeModel } from '../../app_state';
import { useObservable } from '../../models/use_observable';
import { colorToCss, type Color } from '../../utils/color';
import { AppTheme } from '../../utils/theme';
import { appVersion } from '../../utils/user_agent';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { List } from '../../widgets/paper_list';
import { useBackLayer } from '../../widgets/use_back_layer';
import type { RootStackParamList } from '../screen_stack';
import { screenResults, useSettleOnRemove } from '../screen_stack';
import type { UiHost } from '../ui_host';
import { messageColors } from '../ui_host';
import { useUiHost } from '../ui_host_context';
import { PasswordDialog } from '../../widgets/password_dialog';
import { ConfirmDialog } from './settings_dialogs';
import {
  SettingsScreenState,
  appearanceLabel,
  appearanceOptions,
  colorToHex,
  deviceLockStateText,
  managedNote,
  type SettingsScreenHost,
  type StartPageOption,
} from './settings_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

/**
 * Fixed instead of taken from the theme: it is drawn on the app bar, whose background is the
 * chosen theme colour in the light and the dark appearance alike.
 */
const darkText = 'rgba(0, 0, 0, 0.87)';
const dimBlack = 'rgba(0, 0, 0, 0.54)';
const grey = '#9E9E9E';
const blue = '#2196F3';
const lightOrange = '#FFE0B2';
// The banner stays light orange in the dark appearance too, where the theme's own button text is pale.
const bannerButtonText = AppTheme.lightTheme.colors.primary;
const lightRed = '#FFEBEE';

/**
 * Narrows the UI host and the navigation to the four calls the state object makes. The state stays
 * free of dialogs and screens this way, and the tests can put a plain recording object in the same
 * place.
 */
function makeHost(uiHost: UiHost, navigation: Props['navigation'], requestId: number): SettingsScreenHost {
  return {
    showMessage: (text, options) => uiHost.showMessage(text, options),
    // The strict comparison makes an explicit true the one answer that counts as a yes. A dialog
    // that ends with anything else, undefined included, gives false, and the action it guards does
    // not start.
    confirm: async (request) =>
      (await uiHost.showDialog<boolean>((close) => <ConfirmDialog request={request} onClose={close} />)) === true,
    askAdminPassword: (request) => uiHost.showDialog<string>((close) => <PasswordDialog request={request} onClose={close} />),
    close: (result) => {
      // The word is handed over before the screen goes away, because useSettleOnRemove ties the
      // same requestId to the screen's removal. With no word nothing is set here, and the request
      // is left to that hook.
      if (result !== undefined) screenResults.setResult(requestId, result);
      navigation.goBack();
    },
  };
}

/** The settings page, pushed by the browser screen, which waits for the word it closes with. */
export function SettingsScreen({ navigation, route }: Props) {
  // Names the request the opener waits on. The host and useSettleOnRemove must be given the same
  // id, or the word would go to a different request.
  const { requestId } = route.params;
  useSettleOnRemove(navigation, requestId);
  const uiHost = useUiHost();
  const themeModel = useThemeModel();
  const { webEngine, clock, deviceLock } = usePlatform();
  // Redrawn when the administrator's values change while the page is open.
  const managed = useManagedSettings();
  // The initialiser runs for the first render of a mount, so later redraws keep the same object
  // together with its loaded record and unsaved start page. Building it in the component body
  // would start from an empty state at each redraw.
  const [state] = useState(
    () =>
      new SettingsScreenState(makeHost(uiHost, navigation, requestId), themeModel, webEngine, clock, deviceLock, managed),
  );
  // The state object does not change between renders, so this effect follows the mount. Loads
  // still running when dispose is called are dropped, as the tests show, so a page left early is
  // not updated afterwards.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The object keeps its identity while its fields change, which React cannot notice by itself;
  // this subscription is what turns its notifications into redraws.
  useObservable(state);

  // The record is null until it has been read from the store. SettingsPage relies on this check,
  // so it must stay ahead of the page.
  if (!state.settings) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Yuklanmoqda" />
      </View>
    );
  }
  return <SettingsPage state={state} />;
}

/**
 * Keeps no state of its own: it reads the fields of the state object afresh at each render, and
 * the redraws that follow a change there come down from SettingsScreen, which holds the
 * subscription.
 */
function SettingsPage({ state }: { state: SettingsScreenState }) {
  // Watched here because the bar, the about badge and the appearance button show the model's
  // values and have to follow a colour or appearance chosen on this very page.
  const themeModel = useWatchedThemeModel();
  const theme = useTheme();
  // The assertion holds because SettingsScreen renders this component only when the record is
  // present.
  const settings = state.settings!;
  // The two flags nest. The admin section needs test mode, and within it the entry to the panel
  // and the device lock row also need the unlock, so a stored unlock flag shows nothing outside
  // test mode.
  const { isTestMode, isAdminUnlocked } = state;

  // The rows differ in when a choice is stored. A start page picked in the sheet changes the
  // record in memory and waits for "Saqlash", while a swatch is stored at the tap. A managed start
  // page row reads startPageShown, the value in force; the editable row reads the record.
  return (
    <View style={styles.page}>
      <Appbar.Header testID="settings-bar" style={{ backgroundColor: colorToCss(themeModel.themeColor) }}>
        <Appbar.BackAction color={darkText} accessibilityLabel="Orqaga" onPress={() => state.goBack()} />
        <Appbar.Content title={isTestMode ? 'Sozlamalar (TEST)' : 'Sozlamalar'} color={darkText} />
        <Button textColor={darkText} onPress={() => void state.saveSettings()}>
          Saqlash
        </Button>
      </Appbar.Header>
      <ScrollView style={styles.page}>
        {isTestMode && (
          <View style={styles.testBanner}>
            <Icon source="flask" size={24} color={messageColors.orange} />
            <Text style={styles.testBannerText}>Test rejim yoqilgan</Text>
            <Button textColor={bannerButtonText} onPress={() => void state.toggleTestMode()}>
              O&apos;chirish
            </Button>
          </View>
        )}

        <SectionHeader title="Boshlang'ich sahifa" />
        {state.isStartPageManaged ? (
          <StaticRow
            title="Ilova ochilganda"
            description={state.getStartPageName(state.startPageShown)}
            note={managedNote}
            right={<List.Icon icon="lock" />}
          />
        ) : (
          <List.Item
            testID="start-page-row"
            title="Ilova ochilganda"
            description={state.getStartPageName(settings.startPage)}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            accessibilityRole="button"
            onPress={() => state.showStartPagePicker()}
          />
        )}
        <Divider />

        <SectionHeader title="Rang" />
        <View testID="swatches" style={styles.swatches} accessibilityRole="radiogroup" accessibilityLabel="Rang">
          {state.themeColors.map((color) => (
            <Swatch
              key={colorToHex(color)}
              color={color}
              label={colorToHex(color)}
              isMarked={state.isSwatchMarked(color)}
              isDisabled={state.isThemeColorManaged}
              onPress={() => state.chooseThemeColor(color)}
            />
          ))}
        </View>
        {state.isThemeColorManaged && <ManagedNote />}
        <Divider />

        <SectionHeader title="Mavzu" />
        <StaticRow
          title="Ko'rinish"
          note={state.isAppearanceManaged ? managedNote : undefined}
          right={
            <AppearanceMenu
              value={themeModel.themeMode}
              isDisabled={state.isAppearanceManaged}
              onChoose={(value) => state.chooseAppearance(value)}
            />
          }
        />
        <Divider />

        <SectionHeader title="Kesh va Ma'lumotlar" />
        <StaticRow
          icon={<Icon source="broom" size={24} color={messageColors.orange} />}
          title="Keshni tozalash"
          description="Cache, cookies va localStorage ni o'chirish"
          right={
            <Button
              icon="delete-outline"
              mode="contained"
              buttonColor={lightRed}
              textColor={messageColors.red}
              onPress={() => void state.clearCache()}
            >
              Tozalash
            </Button>
          }
        />
        <Divider />

        {isTestMode && (
          <>
            <SectionHeader title="Admin panel" />
            {isAdminUnlocked ? (
              <StaticRow
                icon={<Icon source="lock-open-variant" size={24} color={messageColors.green} />}
                title="Admin ochiq"
                description="Admin panelga kirish mumkin"
                right={<Button onPress={() => void state.lockAdmin()}>Yopish</Button>}
              />
            ) : (
              <StaticRow
                icon={<Icon source="lock" size={24} color={grey} />}
                title="Admin yopiq"
                description="Parol bilan ochish"
                right={
                  <Button
                    mode="elevated"
                    // The dark theme's raised surface is all but the page's own colour: there the
                    // button takes the tonal container, which stands out as a button should.
                    buttonColor={theme.dark ? theme.colors.secondaryContainer : undefined}
                    textColor={theme.dark ? theme.colors.onSecondaryContainer : undefined}
                    onPress={() => void state.showAdminPasswordDialog()}
                  >
                    Ochish
                  </Button>
                }
              />
            )}
            {isAdminUnlocked && (
              <List.Item
                left={(props) => <List.Icon {...props} icon="shield-account" />}
                title="Admin panelga kirish"
                right={(props) => <List.Icon {...props} icon="chevron-right" />}
                onPress={() => state.openAdmin()}
              />
            )}
            {isAdminUnlocked && (
              <StaticRow
                icon={<Icon source="shield-outline" size={24} color={grey} />}
                title="Qurilma qulfi"
                description={deviceLockStateText(state.deviceLockStatus)}
                right={
                  state.canReleaseDevice ? (
                    <Button textColor={messageColors.red} onPress={() => void state.releaseDevice()}>
                      Bo&apos;shatish
                    </Button>
                  ) : undefined
                }
              />
            )}
            <Divider />
          </>
        )}

        <SectionHeader title="Ilova haqida" />
        {/* The hidden test-mode gesture: a plain Pressable, so the row gives no sign of the taps. */}
        <Pressable accessibilityRole="button" style={styles.aboutRow} onPress={() => state.onVersionTap()}>
          {/* The colour in force, as the bar: a swatch chosen here is stored at once, not with "Saqlash". */}
          <View testID="about-badge" style={[styles.aboutBadge, { backgroundColor: colorToCss(themeModel.themeColor) }]}>
            <Icon source="domain" size={24} color={dimBlack} />
          </View>
          <View>
            <Text variant="bodyLarge">Vantor</Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {`Versiya ${appVersion}${isTestMode ? ' (TEST)' : ''}`}
            </Text>
          </View>
        </Pressable>
        <StaticRow title="Ishlab chiquvchi" description="Vantor Team" />
        <View style={styles.endSpace} />
      </ScrollView>

      <StartPageSheet state={state} />
    </View>
  );
}

/**
 * A row whose only controls are its own buttons. Paper's List.Item without a press handler is a
 * disabled touchable, which on the web marks the buttons inside it disabled as well.
 */
function StaticRow({
  icon,
  title,
  description,
  note,
  right,
}: {
  icon?: ReactNode;
  title: string;
  /**
   * Left out when undefined. The test is for undefined and not for emptiness, so an empty text
   * would still take up a line.
   */
  description?: string;
  /** A line in small print under the rest, for a value the administrator set. */
  note?: string;
  /**
   * Drawn after the text column, which takes the free width through flex: 1 and so pushes this
   * control to the far edge of the row.
   */
  right?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.staticRow}>
      {icon}
      <View style={styles.page}>
        <Text variant="bodyLarge">{title}</Text>
        {description !== undefined && (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {description}
          </Text>
        )}
        {note !== undefined && (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {note}
          </Text>
        )}
      </View>
      {right}
    </View>
  );
}

/**
 * The swatches are not a StaticRow and so have no note line; this gives them the same text as a
 * small row underneath.
 */
function ManagedNote() {
  const theme = useTheme();
  return (
    <View style={styles.managedNote}>
      <Icon source="lock" size={16} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {managedNote}
      </Text>
    </View>
  );
}

function SectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  return <Text style={[styles.sectionHeader, { color: theme.colors.primary }]}>{title}</Text>;
}

/**
 * Marked and disabled are independent. A disabled swatch fades unless it is the marked one, so
 * with a colour set by the administrator that swatch keeps its full strength among the faded
 * others.
 */
function Swatch({
  color,
  label,
  isMarked,
  isDisabled,
  onPress,
}: {
  color: Color;
  label: string;
  /**
   * Follows the colour in force and not the last tap: the mark moves once the choice has been
   * stored.
   */
  isMarked: boolean;
  isDisabled: boolean;
  onPress: () => void;
}) {
  const fill = colorToCss(color);
  // The halo is the swatch's own colour at 60 percent opacity, whatever opacity the colour came
  // with. It is drawn for the marked swatch alone.
  const glow = colorToCss({ ...color, a: 0.6 });
  // A light swatch takes a dark check mark, a dark one a white mark.
  const luminance = 0.2126 * color.r + 0.7152 * color.g + 0.0722 * color.b;
  // With components from 0 to 1, #F5E6A3 has a luminance of about 0.20 + 0.65 + 0.05 = 0.90, above
  // 0.6, and takes the black mark. #4285F4 comes to about 0.06 + 0.37 + 0.07 = 0.50 and takes the
  // white one.
  return (
    <Pressable
      // One colour of several, the marked one chosen: a screen reader says which. (The web
      // preview reads the aria- props only.)
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isMarked}
      disabled={isDisabled}
      onPress={onPress}
      style={[
        styles.swatch,
        isDisabled && !isMarked && styles.disabledSwatch,
        { backgroundColor: fill },
        isMarked ? [styles.markedSwatch, { boxShadow: `0 0 8px 2px ${glow}` }] : styles.plainSwatch,
      ]}
    >
      {isMarked && <Icon source="check" size={24} color={luminance > 0.6 ? '#000000' : '#FFFFFF'} />}
    </Pressable>
  );
}

/**
 * Keeps just the open flag. The label is made from the value the parent reads from the theme
 * model, so it changes when the model does and not when an item is tapped.
 */
function AppearanceMenu({ value, isDisabled, onChoose }: { value: string; isDisabled: boolean; onChoose: (value: string) => void }) {
  const [isOpen, setOpen] = useState(false);
  // Hands the open flag to the back handling along with the callback that closes the menu. The
  // hook stands before the early return below, because hooks must run in the same order at each
  // render.
  useBackLayer(isOpen, () => setOpen(false));
  // Built once for both forms: closed, it is the whole component; open, it is what the menu hangs
  // from. When the administrator has set the value, the button is disabled and shows a lock, so a
  // tap cannot open the menu.
  const anchor = (
    <Button
      icon={isDisabled ? 'lock' : 'menu-down'}
      contentStyle={styles.dropDownButton}
      disabled={isDisabled}
      onPress={() => setOpen(true)}
    >
      {appearanceLabel(value)}
    </Button>
  );
  // Paper's Menu, mounted closed, runs a 250 ms hide animation whose end unmounts the list: a tap
  // within that time would open it and see it vanish. Mounting it only while open avoids that.
  if (!isOpen) return anchor;
  // The menu is mounted already visible. Closing means that the flag goes back to false and this
  // branch is no longer rendered, not that visible changes.
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={anchor} overlayAccessibilityLabel="Yopish">
      {/* Paper gives the items the menu item role and their list none: a screen reader then
          knows neither how many there are nor where the menu ends. */}
      <View accessibilityRole="menu">
        {appearanceOptions.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            onPress={() => {
              // The menu closes whatever becomes of the choice. A tap on the value already in
              // force is passed on like any other, so onChoose must cope with an unchanged value.
              setOpen(false);
              onChoose(option.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

/**
 * The option list doubles as the open flag: null means closed, a list means open. The sheet stays
 * mounted in both cases, with no rows while closed, and a dismissal goes to the state, which owns
 * the list.
 */
function StartPageSheet({ state }: { state: SettingsScreenState }) {
  const options = state.startPagePicker;
  return (
    <BottomSheet visible={options !== null} onDismiss={() => state.dismissStartPagePicker()}>
      <Text variant="titleMedium" style={styles.sheetHeading}>
        Boshlang&apos;ich sahifani tanlang
      </Text>
      <Divider />
      <View testID="start-page-options" accessibilityRole="radiogroup" accessibilityLabel="Boshlang'ich sahifa">
        {(options ?? []).map((option) => (
          <StartPageRow
            key={option.id}
            option={option}
            isSelected={state.isStartPageSelected(option.id)}
            onPress={() => state.chooseStartPage(option.id)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The check mark comes from the id in the record. A stored id that matches no option leaves each
 * row unmarked, even though the page then names the home page.
 */
function StartPageRow({ option, isSelected, onPress }: { option: StartPageOption; isSelected: boolean; onPress: () => void }) {
  // Other rows keep the colour that the list item hands in, so they follow the theme; the selected
  // one takes the fixed blue.
  const selectedColor = (props: { color: string }): string => (isSelected ? blue : props.color);
  const check = (): ReactNode => (isSelected ? <List.Icon icon="check" color={blue} /> : null);
  return (
    <List.Item
      title={option.label}
      accessibilityRole="radio"
      aria-checked={isSelected}
      left={(props) => <List.Icon {...props} icon={option.icon} color={selectedColor(props)} />}
      right={check}
      onPress={onPress}
    />
  );
}

/**
 * Some entries serve more than one place. page stretches the screen, the scroll view and the text
 * column of StaticRow, so a change to it moves them together. The swatch radius of 24 is half its
 * side of 48, which makes it a circle. dropDownButton reverses the row to put the arrow after the
 * label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  testBanner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 8, paddingVertical: 8, backgroundColor: lightOrange },
  testBannerText: { flex: 1, color: messageColors.orange, fontWeight: '600' },
  sectionHeader: { fontSize: 14, fontWeight: '600', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, paddingBottom: 16, paddingTop: 4 },
  swatch: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  markedSwatch: { borderWidth: 3, borderColor: '#000000' },
  plainSwatch: { borderWidth: 1, borderColor: '#E0E0E0' },
  disabledSwatch: { opacity: 0.35 },
  managedNote: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingBottom: 12 },
  staticRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingLeft: 16, paddingRight: 16, paddingVertical: 8, minHeight: 56 },
  dropDownButton: { flexDirection: 'row-reverse' },
  aboutRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  aboutBadge: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  endSpace: { height: 48 },
  sheetHeading: { fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 16 },
});
