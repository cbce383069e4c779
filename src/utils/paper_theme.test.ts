import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { paperThemeOf } from './paper_theme';
import { AppTheme, typescale } from './theme';

describe.each([
  ['light', AppTheme.lightTheme, MD3LightTheme],
  ['dark', AppTheme.darkTheme, MD3DarkTheme],
])('the %s theme', (_name, theme, paperBase) => {
  // The first frame draws text in the app's own copy of the type scale, Paper's screens later in
  // Paper's: a Paper release that changes its scale would make the two disagree.
  it("draws text in Paper's Material 3 type scale", () => {
    expect(typescale).toEqual(paperBase.fonts);
  });

  it("gives Paper's components the app's colours over Paper's base of the same appearance", () => {
    const paper = paperThemeOf(theme);
    expect(paper.dark).toBe(theme.dark);
    expect(paper.isV3).toBe(true);
    expect(paper.colors).toEqual({ ...paperBase.colors, ...theme.colors });
    // Every role Paper draws with has a value, the app's where it has one.
    expect(Object.keys(paper.colors).sort()).toEqual(Object.keys(paperBase.colors).sort());
    expect(paper.fonts).toEqual(typescale);
    expect(paperThemeOf(theme)).toBe(paper);
  });
});
