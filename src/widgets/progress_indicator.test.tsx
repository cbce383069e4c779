import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { BrowserModel } from '../models/browser_model';
import { renderWithApp } from '../../test/render';
import { BrowserProgressIndicator } from './progress_indicator';

function renderBar(setUp: (browser: BrowserModel) => void) {
  const browser = new BrowserModel();
  setUp(browser);
  renderWithApp(<BrowserProgressIndicator />, { browser });
  return browser;
}

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
const heightOf = (element: { props: { style?: unknown } }) => styleOf(element).height;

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

  it('runs an indeterminate bar while the page loads with no progress yet', () => {
    renderBar((browser) => browser.addTab('https://vantor.uz/').setLoading(true));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({});
  });

  it('fills the bar to the page progress, in the bar colour over the grey track', () => {
    renderBar((browser) => browser.addTab('https://vantor.uz/').updateProgress(0.35));
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 35 });
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 3 } } });
    const fill = screen.getByTestId('progress-bar-fill');
    expect(styleOf(fill)).toMatchObject({ backgroundColor: '#2563EB', width: 360 });
    const tracks = bar.findAll(
      (node: { type: unknown; props: { style?: unknown } }) => typeof node.type === 'string' && styleOf(node).backgroundColor === '#EEEEEE',
    );
    expect(tracks.map(heightOf)).toEqual([3]);
    expect(heightOf(screen.getByTestId('progress-strip'))).toBe(3);
  });

  it('follows the active tab\'s load by itself: appears as it starts, fills, and goes when it finishes', () => {
    const browser = renderBar((model) => model.addTab('https://vantor.uz/'));
    const tab = browser.currentTab!;
    const shownProgress = () => screen.queryByRole('progressbar')?.props.accessibilityValue ?? null;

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
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
    act(() => {
      second.setLoading(true);
      first.updateProgress(0.8);
    });
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 80 });

    act(() => browser.switchTab(1));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({});
    act(() => second.updateProgress(0.3));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 30 });
  });
});
