import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { focusBoxAttribute } from './focus_marks';
import { brandGreen, darkThemeColors, lightThemeColors, type ThemeColors } from './palette';

export { focusBoxAttribute };

const fontFamily = 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif';

/** The keyboard focus ring of every control: a 2 px ring, 2 px out, over a halo of the same width. */
export function focusRingStyle(c: Pick<ThemeColors, 'focusRing' | 'focusHalo'>) {
  return { outline: `2px solid ${c.focusRing}`, outlineOffset: 2, boxShadow: `0 0 0 2px ${c.focusHalo}` } as const;
}

const fieldFocusSelector = `.MuiInputBase-root:not(.MuiOutlinedInput-root):focus-within, [${focusBoxAttribute}]:focus-within`;

/**
 * Builds the app's light or dark theme (`AppTheme` keeps one of each), with `extras` (the
 * toolkit's texts of a language) merged in. Made in one pass: building a theme costs a start-up
 * tens of milliseconds on a phone, and a theme built again from a built one costs it twice.
 */
export function buildAppTheme(brightness: 'light' | 'dark', ...extras: object[]): Theme {
  return createTheme(appThemeOptions(brightness), ...extras);
}

function appThemeOptions(brightness: 'light' | 'dark'): ThemeOptions {
  const c = brightness === 'dark' ? darkThemeColors : lightThemeColors;
  const focusRing = focusRingStyle(c);
  return {
    palette: {
      mode: brightness,
      primary: { main: brandGreen, contrastText: '#FFFFFF' },
      background: { default: c.canvas, paper: c.surface },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.divider,
    },
    shape: { borderRadius: 8 },
    typography: {
      fontFamily,
      h5: { fontWeight: 700, color: c.titleText },
      h6: { fontWeight: 700, color: c.titleText },
      body1: { color: c.bodyLarge },
      body2: { color: c.bodyMedium },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A word longer than its box (a product name without spaces) wraps instead of running off the screen.
          body: { backgroundColor: c.canvas, transition: 'background-color 200ms, color 200ms', overflowWrap: 'break-word' },
          ':focus-visible': focusRing,
          // A text field shows its focus on its whole box (the outlined ones by their own border);
          // a bare input marks its box with data-focus-box.
          [`.MuiInputBase-input:focus-visible, [${focusBoxAttribute}] input:focus-visible`]: { outline: 'none', boxShadow: 'none' },
          [fieldFocusSelector]: focusRing,
        },
      },
      MuiButtonBase: { styleOverrides: { root: { '&:focus-visible, &.Mui-focusVisible': focusRing } } },
      MuiLink: { styleOverrides: { root: { '&:focus-visible, &.Mui-focusVisible': focusRing } } },
      // Every text block wraps inside its box, even in a row, and text of a right-to-left script
      // (a name, a title) can't reorder the text around it.
      MuiTypography: { styleOverrides: { root: { overflowWrap: 'anywhere', unicodeBidi: 'isolate' } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: c.cardElevation },
        styleOverrides: { root: { backgroundColor: c.card, borderRadius: 12, border: `1px solid ${c.cardBorder}` } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.appBar,
            color: '#FFFFFF',
            '& .MuiToolbar-root .MuiTypography-root': { fontSize: 18, fontWeight: 700, color: '#FFFFFF' },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: c.bottomBar, boxShadow: '0 -2px 8px rgba(0,0,0,0.12)' } },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: c.dialog, backgroundImage: 'none' } } },
      MuiPopover: { styleOverrides: { paper: { backgroundColor: c.menuBackground, color: c.menuText } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: c.menuBackground, color: c.menuText } } },
      MuiSnackbarContent: { styleOverrides: { root: { backgroundColor: c.snackBackground, color: '#FFFFFF' } } },
      MuiListItemIcon: { styleOverrides: { root: { color: c.listIcon } } },
      MuiListItemText: { styleOverrides: { primary: { color: c.listText } } },
      MuiChip: {
        styleOverrides: {
          root: { backgroundColor: c.chipBackground, border: `1px solid ${c.chipBorder}`, color: c.chipLabel, fontWeight: 600 },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: brandGreen, color: '#FFFFFF' },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.fieldFill,
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.fieldBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandGreen, borderWidth: 2 },
          },
          input: { '&::placeholder': { color: c.fieldHint, opacity: 1 } },
        },
      },
    },
  };
}

let light: Theme | null = null;
let dark: Theme | null = null;

/** The light and the dark theme, each made once on first use. */
export const AppTheme = {
  get theme(): Theme {
    light ??= buildAppTheme('light');
    return light;
  },
  get darkTheme(): Theme {
    dark ??= buildAppTheme('dark');
    return dark;
  },
};
