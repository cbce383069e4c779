import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ThemedText } from '../../widgets/themed_text';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons/icons';
import { BrowserProgressIndicator } from '../../widgets/progress_indicator';

export const headerRowHeight = 56;
export const progressStripHeight = 3;

const dark = '#333333';
const greyedOut = '#999999';
// How far a finger may wander outside the reload button before the press counts as slid off.
const pressRetention = 20;

export interface BrowserHeaderProps {
  title: string;
  tabCount: number;
  /** The home page is shown: the reload control is greyed and there is no progress strip. */
  isHomePage: boolean;
  /** Text and icons other than the reload control's, readable on the header's colour. */
  ink: string;
  statusInset: number;
  onReloadTapDown: () => void;
  onReloadTapUp: () => void;
  onReloadTapCancel: () => void;
  onHome: () => void;
  onTabs: () => void;
  onMenu: () => void;
}

/** The header's content: status-bar inset, the row of five items and, below tab content, the progress strip. */
export function BrowserHeader(props: BrowserHeaderProps) {
  const { title, tabCount, isHomePage, statusInset, ink } = props;
  return (
    <View style={{ paddingTop: statusInset }} testID="browser-header">
      <View style={styles.row}>
        <ReloadButton
          isDisabled={isHomePage}
          color={isHomePage ? greyedOut : dark}
          onTapDown={props.onReloadTapDown}
          onTapUp={props.onReloadTapUp}
          onTapCancel={props.onReloadTapCancel}
        />
        <HeaderButton label="Bosh sahifa" onPress={props.onHome}>
          <MaterialIcons name="home" size={24} color={ink} />
        </HeaderButton>
        <ThemedText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: ink }]} testID="header-title">
          {title}
        </ThemedText>
        {/* The name holds the count it shows, so a person who says what they see reaches it. */}
        <HeaderButton label={tabsButtonLabel(tabCount)} onPress={props.onTabs}>
          <View style={[styles.badge, { borderColor: ink }]}>
            <ThemedText style={[styles.badgeText, { color: ink }]} testID="tab-count">
              {String(tabCount)}
            </ThemedText>
          </View>
        </HeaderButton>
        <HeaderButton label="Menyu" onPress={props.onMenu}>
          <MaterialIcons name="more-vert" size={24} color={ink} />
        </HeaderButton>
      </View>
      {!isHomePage && (
        <View style={styles.strip}>
          <BrowserProgressIndicator />
        </View>
      )}
    </View>
  );
}

export function tabsButtonLabel(tabCount: number): string {
  return `Tablar: ${tabCount}`;
}

function HeaderButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 22 }}
      style={styles.button}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}

type Bounds = { left: number; top: number; right: number; bottom: number };

/**
 * Press, release and slide-off go to separate handlers, in that order and once each. Pressable
 * cannot give that: it reports the release before the press, and on the web the press only
 * arrives with the click that follows, so a hold could not be told from a tap.
 */
function ReloadButton({
  isDisabled,
  color,
  onTapDown,
  onTapUp,
  onTapCancel,
}: {
  /** Greyed over the home page, where it does nothing: a screen reader says so too. */
  isDisabled: boolean;
  color: string;
  onTapDown: () => void;
  onTapUp: () => void;
  onTapCancel: () => void;
}) {
  const view = useRef<View>(null);
  const isPressed = useRef(false);
  const bounds = useRef<Bounds | null>(null);

  const end = (handler: () => void) => {
    if (!isPressed.current) return;
    isPressed.current = false;
    handler();
  };
  const isOutside = ({ nativeEvent: { pageX, pageY } }: GestureResponderEvent) => {
    const box = bounds.current;
    return box !== null && (pageX < box.left || pageX > box.right || pageY < box.top || pageY > box.bottom);
  };

  return (
    <View
      ref={view}
      style={styles.button}
      accessible
      accessibilityRole="button"
      accessibilityLabel="Yangilash"
      aria-disabled={isDisabled}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={() => {
        onTapDown();
        onTapUp();
      }}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={() => {
        isPressed.current = true;
        bounds.current = null;
        view.current?.measure((_x, _y, width, height, pageX, pageY) => {
          bounds.current = {
            left: pageX - pressRetention,
            top: pageY - pressRetention,
            right: pageX + width + pressRetention,
            bottom: pageY + height + pressRetention,
          };
        });
        onTapDown();
      }}
      onResponderMove={(event) => {
        if (isOutside(event)) end(onTapCancel);
      }}
      onResponderRelease={(event) => end(isOutside(event) ? onTapCancel : onTapUp)}
      onResponderTerminate={() => end(onTapCancel)}
    >
      <MaterialCommunityIcons name="refresh" size={24} color={color} testID="reload-icon" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: headerRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8, fontWeight: '600' },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 4,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  strip: { height: progressStripHeight },
});
