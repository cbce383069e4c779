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
  /** The phone's own appearance, as chosen on the settings screen and stored. */
  ownThemeMode: ThemeMode = 'light';
  /** The phone's own colour, as chosen on the settings screen and stored. */
  ownThemeColorHex = defaultThemeColorHex;
  /** What a fleet administrator set; it wins over the phone's own while it is set. */
  managedThemeMode: ThemeMode | null = null;
  managedThemeColorHex: string | null = null;

  constructor(private readonly store: () => Promise<PreferenceStore>) {
    super();
  }

  /** The appearance in force. */
  get themeMode(): ThemeMode {
    return this.managedThemeMode ?? this.ownThemeMode;
  }

  /** The colour in force. */
  get themeColorHex(): string {
    return this.managedThemeColorHex ?? this.ownThemeColorHex;
  }

  /**
   * The administrator's appearance and colour (null where none is set). The phone's own choices
   * stay stored underneath and are in force again once the administrator's are withdrawn.
   */
  setManaged(themeWord: string | null, colorHex: string | null): void {
    const mode = themeWord === null ? null : themeModeFromWord(themeWord);
    if (mode === this.managedThemeMode && colorHex === this.managedThemeColorHex) return;
    this.managedThemeMode = mode;
    this.managedThemeColorHex = colorHex;
    this.notifyListeners();
  }

  get themeColor(): Color {
    return hexToColor(this.themeColorHex);
  }

  async load(): Promise<void> {
    const store = await this.store();
    this.ownThemeMode = themeModeFromWord(store.getString('theme') ?? 'light');
    this.ownThemeColorHex = store.getString('theme_color') ?? defaultThemeColorHex;
    this.notifyListeners();
  }

  async setTheme(theme: string): Promise<void> {
    this.ownThemeMode = themeModeFromWord(theme);
    const store = await this.store();
    await store.setString('theme', theme);
    this.notifyListeners();
  }

  async setThemeColor(hex: string): Promise<void> {
    this.ownThemeColorHex = hex;
    const store = await this.store();
    await store.setString('theme_color', hex);
    this.notifyListeners();
  }
}
