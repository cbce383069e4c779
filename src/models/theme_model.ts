import type { PreferenceStore } from '../platform/preferences/types';
import { hexToColor, type Color } from '../utils/color';
import { Observable } from './observable';

export type ThemeMode = 'light' | 'dark' | 'system';

export const defaultThemeColorHex = '#F5E6A3';

/** Exact, case-sensitive: any word but "dark" and "system" is light. */
export function themeModeFromWord(word: string): ThemeMode {
  return word === 'dark' ? 'dark' : word === 'system' ? 'system' : 'light';
}

/** The appearance the whole app follows, and the colour the bars are painted with. */
export class ThemeModel extends Observable {
  themeMode: ThemeMode = 'light';
  themeColorHex = defaultThemeColorHex;

  constructor(private readonly store: () => Promise<PreferenceStore>) {
    super();
  }

  get themeColor(): Color {
    return hexToColor(this.themeColorHex);
  }

  async load(): Promise<void> {
    const store = await this.store();
    this.themeMode = themeModeFromWord(store.getString('theme') ?? 'light');
    this.themeColorHex = store.getString('theme_color') ?? defaultThemeColorHex;
    this.notifyListeners();
  }

  async setTheme(theme: string): Promise<void> {
    this.themeMode = themeModeFromWord(theme);
    const store = await this.store();
    await store.setString('theme', theme);
    this.notifyListeners();
  }

  async setThemeColor(hex: string): Promise<void> {
    this.themeColorHex = hex;
    const store = await this.store();
    await store.setString('theme_color', hex);
    this.notifyListeners();
  }
}
