import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { createTestPlatform } from '../test/render';
import { configureTestServices, type TestServices } from '../test/services';
import { DOZizuravApp } from './app';
import { ThemeModel } from './models/theme_model';
import { paperLayerModule } from './screens/deferred_modules';
import { AppTheme } from './utils/theme';

let services: TestServices;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  services.cleanup();
});

/** Mounts the root as start-up does, with the stored theme already loaded; runs no timer or frame. */
async function mountRoot(theme: string) {
  services = configureTestServices({ preferences: { theme, start_page: 'home' } });
  const platform = createTestPlatform({ preferences: services.preferences });
  const themeModel = new ThemeModel(() => services.provider.obtain());
  await themeModel.load();
  render(<DOZizuravApp themeModel={themeModel} platform={platform} />);
}

/** The home page's exit button is outlined in the theme's outline colour, which differs between the two. */
const exitButtonBorder = () => StyleSheet.flatten(screen.getByTestId('exit-button').props.style as ViewStyle).borderColor;

describe('the first frame', () => {
  // First in the file: the module, once in, stays in for the file's later tests.
  it('leaves Paper out while its module is on the way, and draws it once the module is in', async () => {
    expect(paperLayerModule.loaded).toBeNull();
    await mountRoot('light');
    expect(screen.queryByTestId('paper-layer')).toBeNull();
    await act(() => paperLayerModule.load());
    expect(screen.getByTestId('paper-layer')).toBeOnTheScreen();
  });

  it.each([
    ['dark', AppTheme.darkTheme],
    ['light', AppTheme.lightTheme],
  ])('draws in the stored %s theme, and keeps it when Paper comes in after it', async (stored, theme) => {
    await mountRoot(stored);
    expect(exitButtonBorder()).toBe(theme.colors.outline);

    // The start page opens; the preload after it brings the layer, which changes nothing on screen.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('paper-layer')).toBeOnTheScreen();
    expect(exitButtonBorder()).toBe(theme.colors.outline);
  });
});
