import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useWatchedBrowserModel } from '../app_state';
import type { WebViewModel } from '../models/web_view_model';

export const progressHeight = 3;
const trackColor = '#EEEEEE';
const barColor = '#2563EB';

/** What a screen reader calls the bar; its value is the percentage loaded, when known. */
export const progressLabel = 'Sahifa yuklanmoqda';

// The running segment of a load with no progress yet: two fifths of the track wide, crossing it
// from just off its left edge to just off its right, again and again.
export const runningSegmentWidth = 40;
export const runningCycleMs = 1500;

/** Where the running segment's left edge stands, in per cent of the track, `elapsedMs` into the run. */
export function runningSegmentLeft(elapsedMs: number): number {
  const p = (elapsedMs % runningCycleMs) / runningCycleMs;
  const eased = p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p);
  return -runningSegmentWidth + (100 + runningSegmentWidth) * eased;
}

const unsubscribeNothing = () => {};

/**
 * The active tab's load as one value: its progress while it loads, null when it does not. A tab's
 * title or address changing alone leaves the value, and so the bar, as it was.
 */
function useLoadProgress(tab: WebViewModel | undefined): number | null {
  const subscribe = useCallback((onChange: () => void) => (tab ? tab.addListener(onChange) : unsubscribeNothing), [tab]);
  return useSyncExternalStore(subscribe, () => (tab?.isLoading ? tab.progress : null));
}

/**
 * The phone moves the segment from frame callbacks, redrawing only this one view, and only while
 * a load has no progress to show (the first report comes within moments of the page starting).
 */
function useRunningLeft(): number {
  const [left, setLeft] = useState(() => runningSegmentLeft(0));
  useEffect(() => {
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      setLeft(runningSegmentLeft(now - start));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return left;
}

function RunningSegmentByFrames() {
  const left = useRunningLeft();
  return <View testID="progress-bar-fill" style={[styles.fill, styles.running, { left: `${left}%` }]} />;
}

// The preview hands the same motion to the browser as a CSS animation: no script runs per frame.
// The segment moves by its own width: from one width off the left edge to 100/40 widths on.
const webRunning = StyleSheet.create({
  segment: {
    animationKeyframes: [
      {
        '0%': { transform: [{ translateX: '-100%' }] },
        '100%': { transform: [{ translateX: `${(100 / runningSegmentWidth) * 100}%` }] },
      },
    ],
    animationDuration: `${runningCycleMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

function RunningSegmentByCss() {
  return <View testID="progress-bar-fill" style={[styles.fill, styles.running, { left: 0 }, webRunning.segment]} />;
}

const RunningSegment = Platform.OS === 'web' ? RunningSegmentByCss : RunningSegmentByFrames;

/**
 * How far the active tab's page has loaded. It alone follows the tab's own model, as well as the
 * BrowserModel for which tab is active: the header and the frame above it do not redraw on a
 * tab's progress, and without this the bar would show the load as it was at their last draw.
 * Two plain views: the grey track and the blue fill, which jumps to each new fraction.
 */
export function BrowserProgressIndicator() {
  const browser = useWatchedBrowserModel();
  const progress = useLoadProgress(browser.currentTab);
  // Same height loaded or not, so the page under the header does not move.
  if (progress === null) return <View style={styles.strip} testID="progress-strip" />;
  const isDeterminate = progress > 0;
  const percent = Math.round(Math.min(progress, 1) * 100);
  return (
    <View style={styles.strip} testID="progress-strip">
      <View
        accessible
        role="progressbar"
        aria-label={progressLabel}
        aria-valuemin={isDeterminate ? 0 : undefined}
        aria-valuemax={isDeterminate ? 100 : undefined}
        aria-valuenow={isDeterminate ? percent : undefined}
        aria-busy
        style={styles.track}
      >
        {isDeterminate ? (
          <View testID="progress-bar-fill" style={[styles.fill, { width: `${Math.min(progress, 1) * 100}%` }]} />
        ) : (
          <RunningSegment />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: progressHeight, width: '100%' },
  track: { height: progressHeight, width: '100%', backgroundColor: trackColor, overflow: 'hidden' },
  fill: { height: progressHeight, backgroundColor: barColor },
  running: { position: 'absolute', top: 0, width: `${runningSegmentWidth}%` },
});
