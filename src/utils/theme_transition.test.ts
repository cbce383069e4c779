import { AppTheme } from './theme';
import { lerpTheme } from './theme_transition';

describe('lerpTheme', () => {
  const { lightTheme, darkTheme } = AppTheme;

  it('starts at the old theme and ends at the new one', () => {
    expect(lerpTheme(lightTheme, darkTheme, 0)).toBe(lightTheme);
    expect(lerpTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
  });

  it('blends every colour half way, nested elevation colours included', () => {
    const half = lerpTheme(lightTheme, darkTheme, 0.5);
    expect(half.dark).toBe(true);
    expect(half.colors.background).not.toBe(lightTheme.colors.background);
    expect(half.colors.background).not.toBe(darkTheme.colors.background);
    expect(half.colors.elevation.level0).toBe('rgba(0, 0, 0, 0)');
    expect(half.colors.elevation.level2).toMatch(/^rgba\(\d+, \d+, \d+, 1\)$/);
  });
});

describe('AppTheme', () => {
  it('generates two different Material 3 schemes from the blue seed, once each', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.lightTheme.dark).toBe(false);
    expect(AppTheme.darkTheme.dark).toBe(true);
    expect(AppTheme.lightTheme.colors.primary).not.toBe(AppTheme.darkTheme.colors.primary);
    // Tonal-spot primary of #2196F3 is a blue: blue channel dominant.
    const [r, , b] = AppTheme.lightTheme.colors.primary.match(/\d+/g)!.map(Number);
    expect(b).toBeGreaterThan(r);
  });
});
