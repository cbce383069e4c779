import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Icon, IconButton, Surface, Text, Tooltip, useTheme } from 'react-native-paper';

import { useWatchedBrowserModel } from '../../app_state';
import type { WebViewModel } from '../../models/web_view_model';
import type { RootStackParamList } from '../screen_stack';
import { screenResults, useSettleOnRemove } from '../screen_stack';
import { TabsScreenState, cardAspectRatio, columnCountFor, tabName, tabsTitle } from './tabs_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'Tabs'>;

// The overview keeps the portal's own yellow whatever theme colour or appearance is chosen.
const barColor = '#F5E6A3';
const inkColor = '#333333';
const gap = 12;
const cardPadding = 8;
// Paper's icon button around an 18-point icon: 8 of padding on each side.
const closeMarkSize = 34;

/** The overview of open tabs, pushed by the tab badge; it reports back whether a tab was picked. */
export function TabsScreen({ navigation, route }: Props) {
  const { requestId } = route.params;
  useSettleOnRemove(navigation, requestId);
  const browser = useWatchedBrowserModel();
  const state = useMemo(
    () =>
      new TabsScreenState(browser, (isTabPicked) => {
        if (isTabPicked) screenResults.setResult(requestId, true);
        navigation.goBack();
      }),
    [browser, navigation, requestId],
  );
  const { tabs, currentIndex } = browser;

  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: barColor }}>
        <Appbar.BackAction color={inkColor} accessibilityLabel="Orqaga" onPress={() => navigation.goBack()} />
        <Appbar.Content title={tabsTitle(tabs.length)} color={inkColor} />
        {tabs.length > 0 && (
          <Tooltip title="Hammasini yopish">
            <CloseAllAction onPress={() => state.closeAll()} />
          </Tooltip>
        )}
      </Appbar.Header>
      {tabs.length === 0 ? (
        <EmptyState />
      ) : (
        <TabGrid tabs={tabs} currentIndex={currentIndex} onPick={(i) => state.pickTab(i)} onClose={(i) => state.closeTabAt(i)} />
      )}
    </View>
  );
}

/**
 * The bar's close-all action in the bar's ink. Paper's bar hands its tooltip a colour of the
 * appearance in force (white in the dark one), which the tooltip passes on to the action it
 * holds: the X was all but invisible on the fixed yellow. This action keeps its own.
 */
function CloseAllAction({ color: _fromBar, ...props }: { color?: string; onPress: () => void }) {
  return <Appbar.Action {...props} icon="close" color={inkColor} accessibilityLabel="Hammasini yopish" />;
}

function EmptyState() {
  // Greys of the appearance in force, dark enough on its background to be read: a fixed light
  // grey was all but invisible on the light one.
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Icon source="tab" size={80} color={colors.outlineVariant} />
      <Text variant="titleMedium" style={{ color: colors.onSurfaceVariant }}>
        Hech qanday tab yo&apos;q
      </Text>
      <Text variant="bodyMedium" style={[styles.emptyHint, { color: colors.onSurfaceVariant }]}>
        Bosh sahifaga qayting va servis tanlang
      </Text>
    </View>
  );
}

function TabGrid({
  tabs,
  currentIndex,
  onPick,
  onClose,
}: {
  tabs: WebViewModel[];
  currentIndex: number;
  onPick: (index: number) => void;
  onClose: (index: number) => void;
}) {
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const columns = columnCountFor(width);
  // Whole pixels: a fraction rounded up by the layout engine would push the last card of a row down.
  const cardWidth = Math.max(0, Math.floor((width - gap * (columns + 1)) / columns));
  const grid = useRef<ScrollView>(null);
  const hasShownCurrent = useRef(false);

  // The screen opens on the tab in use, however far down the grid its card is; after that the
  // grid stays where the person scrolls it.
  useEffect(() => {
    if (hasShownCurrent.current || width === 0 || currentIndex < 0) return;
    hasShownCurrent.current = true;
    const rowHeight = cardWidth / cardAspectRatio + gap;
    const top = Math.floor(currentIndex / columns) * rowHeight;
    if (top + rowHeight + gap > height) grid.current?.scrollTo({ y: top, animated: false });
  }, [width, height, cardWidth, columns, currentIndex]);

  return (
    <ScrollView
      ref={grid}
      testID="tab-grid"
      style={styles.page}
      contentContainerStyle={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      {/* Until the grid has been measured a card would be drawn at width 0: draw none yet. */}
      {width > 0 &&
        tabs.map((tab, index) => (
          <TabCard
            key={tab.id}
            name={tabName(tab)}
            isCurrent={index === currentIndex}
            width={cardWidth}
            onPress={() => onPick(index)}
            onClose={() => onClose(index)}
          />
        ))}
    </ScrollView>
  );
}

function TabCard({
  name,
  isCurrent,
  width,
  onPress,
  onClose,
}: {
  name: string;
  isCurrent: boolean;
  width: number;
  onPress: () => void;
  onClose: () => void;
}) {
  return (
    <Surface
      testID="tab-card"
      elevation={isCurrent ? 4 : 1}
      style={[styles.card, { width, height: width / cardAspectRatio }, isCurrent && styles.currentCard]}
    >
      <Pressable accessibilityRole="button" accessibilityState={{ selected: isCurrent }} style={styles.cardBody} onPress={onPress}>
        <View style={styles.cardRow}>
          <Icon source="application-outline" size={20} color={inkColor} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.cardName}>
            {name}
          </Text>
          <View style={styles.closeMarkPlace} />
        </View>
        <View style={styles.page} />
        {isCurrent && (
          <View style={styles.currentLabel}>
            <Text style={styles.currentLabelText}>Joriy</Text>
          </View>
        )}
      </Pressable>
      {/* Beside the card's button, not inside it: a button within a button is one control to a
          screen reader, which could then never reach the close mark. */}
      <IconButton icon="close" size={18} iconColor={inkColor} accessibilityLabel="Tabni yopish" style={styles.closeMark} onPress={onClose} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyHint: { opacity: 0.8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap, padding: gap },
  card: { backgroundColor: barColor, borderRadius: 12 },
  currentCard: { borderWidth: 2, borderColor: inkColor },
  cardBody: { flex: 1, padding: cardPadding, alignItems: 'flex-start' },
  cardRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 6 },
  cardName: { flex: 1, fontWeight: '600', color: inkColor },
  // Over the room the row leaves for it, the card's padding in from the top and the end.
  closeMark: { position: 'absolute', top: cardPadding, right: cardPadding, margin: 0 },
  closeMarkPlace: { width: closeMarkSize, height: closeMarkSize },
  currentLabel: { backgroundColor: inkColor, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  currentLabelText: { color: '#FFFFFF', fontSize: 12 },
});
