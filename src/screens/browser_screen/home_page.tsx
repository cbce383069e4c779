import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { colorToCss, parseArgbText } from '../../utils/color';
import { useAppTheme } from '../../widgets/app_theme_context';
import { ThemedText } from '../../widgets/themed_text';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons/icons';
import { activeServices, adminService, type ServiceEntry } from './service_catalogue';
import { ServiceIcon } from './service_icon';

/** One card of the grid, made afresh at each draw. */
export interface ServiceCard {
  readonly name: string;
  readonly desc: string;
  readonly icon: string;
  readonly gradientFrom: string;
  readonly gradientTo: string;
  readonly onTap: () => void;
}

export function serviceCard(entry: ServiceEntry, openService: (url: string, name: string) => void): ServiceCard {
  return {
    name: entry.name,
    desc: entry.desc,
    icon: entry.icon,
    gradientFrom: colorToCss(parseArgbText(entry.gradient_from)),
    gradientTo: colorToCss(parseArgbText(entry.gradient_to)),
    onTap: () => openService(entry.url, entry.name),
  };
}

/** 4 columns above 900, 3 above 600, else 2. */
export function gridColumnCount(width: number): number {
  return width > 900 ? 4 : width > 600 ? 3 : 2;
}

const cellRatio = 0.82;
const gridGap = 16;
const pagePadding = 20;
const pageBackground = '#F5F6F8';
// Grey text of at least 4.5 : 1 on the page's background (the paler #6B7280 fell just short).
const grey = '#5F6673';
const dark = '#1F2937';

export interface HomePageProps {
  isTestMode: boolean;
  isAdminUnlocked: boolean;
  openService: (url: string, name: string) => void;
  onExit: () => void;
}

/** The launcher shown whenever no tab content is: the services as cards, the admin card, the exit button. */
export function HomePage({ isTestMode, isAdminUnlocked, openService, onExit }: HomePageProps) {
  const cards = activeServices(isTestMode).map((entry) => serviceCard(entry, openService));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home-page">
      {isTestMode && (
        <View style={styles.testBadge}>
          <MaterialCommunityIcons name="flask" size={16} color="#FF9800" />
          <ThemedText style={styles.testBadgeText}>TEST REJIM</ThemedText>
        </View>
      )}
      <ThemedText variant="headlineMedium" style={styles.title}>
        Vantor Uz
      </ThemedText>
      <ThemedText variant="bodyLarge" style={styles.subtitle}>
        Platforma xizmatlarini tanlang
      </ThemedText>
      <ServiceGrid cards={cards} />
      {isTestMode && isAdminUnlocked && <AdminCard onPress={() => openService(adminService.url, adminService.name)} />}
      <ExitButton onPress={onExit} />
    </ScrollView>
  );
}

function ServiceGrid({ cards }: { cards: ServiceCard[] }) {
  // Until the grid is measured, the window less the page padding stands in, so the first frame has
  // cards; a measure that agrees with it draws nothing again.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowWidth - 2 * pagePadding;
  const columns = gridColumnCount(width);
  const cellWidth = Math.max(0, (width - gridGap * (columns - 1)) / columns);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) setMeasured(next);
  };
  return (
    <View style={styles.grid} onLayout={onLayout} testID="service-grid">
      {cards.map((card) => (
        <ServiceCardView key={card.name} card={card} width={cellWidth} height={cellWidth / cellRatio} />
      ))}
    </View>
  );
}

function ServiceCardView({ card, width, height }: { card: ServiceCard; width: number; height: number }) {
  return (
    <View style={[styles.card, { width, height }]} testID="service-card">
      <Pressable
        onPress={card.onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={styles.cardPress}
        accessibilityRole="button"
      >
        <LinearGradient colors={[card.gradientFrom, card.gradientTo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
          <View style={styles.iconBox}>
            <ServiceIcon icon={card.icon} size={32} color="#FFFFFF" />
          </View>
        </LinearGradient>
        <View style={styles.cardText}>
          <ThemedText variant="titleMedium" style={styles.cardName} testID="service-card-name">
            {card.name}
          </ThemedText>
          <ThemedText variant="bodySmall" style={styles.cardDesc} numberOfLines={2} ellipsizeMode="tail" testID="service-card-desc">
            {card.desc}
          </ThemedText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Paper's outlined button as it looks in the light and dark themes (fully rounded, the theme's
 * outline, the label's line and margins setting its height), drawn with plain views: Paper's Button brings its surface, ripple and
 * elevation animation into the first frame for this one control.
 */
function ExitButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(107, 114, 128, 0.12)' }}
      style={[styles.exit, { borderColor: colors.outline }]}
      testID="exit-button"
    >
      <MaterialIcons name="logout" size={18} color={grey} />
      <ThemedText variant="labelLarge" style={styles.exitLabel} numberOfLines={1} selectable={false}>
        Chiqish
      </ThemedText>
    </Pressable>
  );
}

function AdminCard({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.adminCard} testID="admin-card">
      <Pressable onPress={onPress} android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }} style={styles.adminRow} accessibilityRole="button">
        <LinearGradient colors={['#EF4444', '#B91C1C']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.adminIcon}>
          <MaterialCommunityIcons name="shield-outline" size={26} color="#FFFFFF" />
        </LinearGradient>
        <View style={styles.adminText}>
          <ThemedText variant="titleMedium" style={styles.cardName}>
            Admin Panel
          </ThemedText>
          <ThemedText variant="bodySmall" style={styles.cardDesc}>
            Tizim boshqaruvi va sozlamalar
          </ThemedText>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: { alignItems: 'center', padding: pagePadding, paddingBottom: 32 },
  testBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFE0B2',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
  },
  testBadgeText: { color: '#FF9800', fontWeight: 'bold' },
  title: { fontWeight: 'bold', color: dark, textAlign: 'center' },
  subtitle: { color: grey, marginTop: 4, marginBottom: 24, textAlign: 'center' },
  // Centred like the title above it when a row is not full (three cards in four columns).
  grid: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: gridGap },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  cardPress: { flex: 1 },
  band: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { padding: 12, gap: 4 },
  cardName: { fontWeight: '600', color: dark },
  cardDesc: { color: grey },
  adminCard: {
    alignSelf: 'stretch',
    marginTop: gridGap,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    overflow: 'hidden',
  },
  adminRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  adminIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  adminText: { flex: 1, gap: 2 },
  exit: {
    marginTop: 32,
    minWidth: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 24,
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  exitLabel: { color: grey, textAlign: 'center', marginVertical: 10 },
});
