import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { BrowserModel } from '../models/browser_model';
import { renderWithApp } from '../../test/render';
import { BrowserProgressIndicator, progressLabel, runningCycleMs, runningSegmentLeft, runningSegmentWidth } from './progress_indicator';

function renderBar(setUp: (browser: BrowserModel) => void) {
  const browser = new BrowserModel();
  setUp(browser);
  renderWithApp(<BrowserProgressIndicator />, { browser });
  return browser;
}

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
const heightOf = (element: { props: { style?: unknown } }) => styleOf(element).height;

/** What a screen reader is told of the bar: its name and, when the load has a fraction, its value. */
function announced() {
  const bar = screen.queryByRole('progressbar');
  if (!bar) return null;
  const { props } = bar;
  const now = props['aria-valuenow'] ?? props.accessibilityValue?.now;
  const value = { min: props['aria-valuemin'] ?? props.accessibilityValue?.min, max: props['aria-valuemax'] ?? props.accessibilityValue?.max, now };
  return { label: props['aria-label'] ?? props.accessibilityLabel, value: now === undefined ? null : value };
}

describe('BrowserProgressIndicator', () => {
  it.each([
    ['no tab', () => {}],
    ['no current tab', (browser: BrowserModel) => {
      browser.addTab('https://vantor.uz/');
      browser.currentIndex = -1;
    }],
    ['a tab that is not loading', (browser: BrowserModel) => void browser.addTab('https://vantor.uz/')],
  ])('shows an empty 3 px strip for %s', (_, setUp) => {
    renderBar(setUp);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(heightOf(screen.getByTestId('progress-strip'))).toBe(3);
  });

  it('runs a segment across the track, frame by frame, while the page loads with no progress yet', () => {
    jest.useFakeTimers();
    try {
      const browser = renderBar((model) => model.addTab('https://vantor.uz/').setLoading(true));
      expect(announced()).toEqual({ label: progressLabel, value: null });
      const lefts: unknown[] = [];
      for (let frame = 0; frame < 6; frame += 1) {
        act(() => jest.advanceTimersByTime(runningCycleMs / 6));
        const segment = styleOf(screen.getByTestId('progress-bar-fill'));
        expect(segment).toMatchObject({ backgroundColor: '#2563EB', height: 3, width: `${runningSegmentWidth}%` });
        lefts.push(segment.left);
      }
      // It keeps moving: six frames a sixth of a run apart stand in six places.
      expect(new Set(lefts).size).toBe(6);
      expect(heightOf(screen.getByTestId('progress-strip'))).toBe(3);

      // Once the page reports progress the segment stops, and no frame callback is left running.
      act(() => browser.currentTab!.updateProgress(0.2));
      expect(styleOf(screen.getByTestId('progress-bar-fill'))).toMatchObject({ width: '20%' });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [0, -runningSegmentWidth],
    [runningCycleMs / 2, 30],
    [runningCycleMs - 1, 100],
    [runningCycleMs, -runningSegmentWidth],
    [runningCycleMs * 7 + runningCycleMs / 2, 30],
  ])('the running segment, %d ms in, has its left edge at about %d%%', (elapsedMs, left) => {
    expect(runningSegmentLeft(elapsedMs)).toBeCloseTo(left, 0);
  });

  it('fills the bar to the page progress, in the bar colour over the grey track', () => {
    renderBar((browser) => browser.addTab('https://vantor.uz/').updateProgress(0.35));
    const bar = screen.getByRole('progressbar');
    expect(announced()).toEqual({ label: progressLabel, value: { min: 0, max: 100, now: 35 } });
    const fill = screen.getByTestId('progress-bar-fill');
    expect(styleOf(fill)).toMatchObject({ backgroundColor: '#2563EB', width: '35%', height: 3 });
    const tracks = bar.findAll(
      (node: { type: unknown; props: { style?: unknown } }) => typeof node.type === 'string' && styleOf(node).backgroundColor === '#EEEEEE',
    );
    expect(tracks.map(heightOf)).toEqual([3]);
    expect(heightOf(screen.getByTestId('progress-strip'))).toBe(3);
  });

  it('follows the active tab\'s load by itself: appears as it starts, fills, and goes when it finishes', () => {
    const browser = renderBar((model) => model.addTab('https://vantor.uz/'));
    const tab = browser.currentTab!;
    const shownProgress = () => {
      const shown = announced();
      return shown === null ? null : (shown.value ?? {});
    };

    act(() => tab.setLoading(true));
    expect(shownProgress()).toEqual({});
    act(() => tab.updateProgress(0.6));
    expect(shownProgress()).toEqual({ min: 0, max: 100, now: 60 });
    act(() => tab.updateProgress(1));
    expect(shownProgress()).toBeNull();
    expect(heightOf(screen.getByTestId('progress-strip'))).toBe(3);
  });

  it('follows the tab that became active, not the one before it', () => {
    const browser = renderBar((model) => {
      model.addTab('https://vantor.uz/').updateProgress(0.5);
      model.addTab('https://crm.vantor.uz/');
    });
    const [first, second] = browser.tabs;
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => browser.switchTab(0));
    expect(announced()?.value ?? {}).toEqual({ min: 0, max: 100, now: 50 });
    act(() => {
      second.setLoading(true);
      first.updateProgress(0.8);
    });
    expect(announced()?.value ?? {}).toEqual({ min: 0, max: 100, now: 80 });

    act(() => browser.switchTab(1));
    expect(announced()?.value ?? {}).toEqual({});
    act(() => second.updateProgress(0.3));
    expect(announced()?.value ?? {}).toEqual({ min: 0, max: 100, now: 30 });
  });
});
