/*
 * Checks the focus ring from two sides: that its colours can be seen, and that the built themes
 * apply it. The first half computes contrast ratios from the palette's hex colours; the second
 * looks up the theme's overrides by their exact selector strings, so a reworded selector fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme, focusRingStyle } from './app_theme';
import { brandGreen, darkThemeColors, lightThemeColors } from './palette';

function luminance(hex: string): number {
  // For '#1E9E68', channel 1 slices characters 3 and 4, '9E', giving 158 / 255, about 0.62.
  const channel = (i: number) => {
    const v = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('keyboard focus ring', () => {
  it.each([
    ['light', lightThemeColors],
    ['dark', darkThemeColors],
  ] as const)('of the %s theme stands out at least 3:1 on every ground a control sits on', (_name, c) => {
    for (const ground of [c.canvas, c.card, c.surface, c.appBar, brandGreen, '#FFFFFF']) {
      // One of the two colours is enough: on white the light theme's white halo scores 1, and its
      // dark ring carries the check.
      expect(Math.max(contrast(c.focusRing, ground), contrast(c.focusHalo, ground))).toBeGreaterThanOrEqual(3);
    }
  });

  it.each(['light', 'dark'] as const)('is drawn on every focusable control of the %s theme, buttons and fields alike', (mode) => {
    const theme = buildAppTheme(mode);
    const ring = focusRingStyle(mode === 'dark' ? darkThemeColors : lightThemeColors);
    const base = theme.components?.MuiButtonBase?.styleOverrides?.root as Record<string, unknown>;
    expect(base['&:focus-visible, &.Mui-focusVisible']).toEqual(ring);
    const global = theme.components?.MuiCssBaseline?.styleOverrides as Record<string, unknown>;
    expect(global[':focus-visible']).toEqual(ring);
    expect(global['.MuiInputBase-root:not(.MuiOutlinedInput-root):focus-within, [data-focus-box]:focus-within']).toEqual(ring);
  });
});
