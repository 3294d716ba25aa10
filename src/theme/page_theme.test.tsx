/*
 * Holds the page's own styling to what the toolkit would draw. One half renders the toolkit's
 * baseline into an emptied head and compares the text of its sheets with `pageBaselineCss`; the
 * other switches `ThemeService` between modes and reads the looks components get and which page
 * sheet is on. Both work on the one document head.
 */
import { render, screen, waitFor } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { useDarkTheme } from '../widgets/chrome_styles';
import { AppThemeMode, ThemeService } from '../services/theme_service';
import { buildAppTheme } from './app_theme';
import { LightThemeSurface } from './app_theme_provider';
import { pageBaselineCss } from './page_baseline';
import { darkThemeColors, lightThemeColors } from './palette';
import { AppThemeProvider } from './page_theme';

/** The fade between the themes, as the app gave it to the toolkit. */
const themeChangeStyles = { body: { transition: 'background-color 200ms ease, color 200ms ease' } };

const styleText = () => [...document.head.querySelectorAll('style')].map((sheet) => sheet.textContent).join('\n');
const pageSheets = () => [...document.head.querySelectorAll<HTMLStyleElement>('style[data-static-styles="page-baseline"]')];

/**
 * Prints the app's look first and the toolkit's second, which is the order the expected strings
 * below rely on.
 */
function Looks() {
  const toolkitDark = useTheme().palette.mode === 'dark';
  return <span data-testid="look">{`${useDarkTheme() ? 'dark' : 'light'} ${toolkitDark ? 'dark' : 'light'}`}</span>;
}

describe('the page before the toolkit has come', () => {
  it.each([
    ['light', lightThemeColors],
    ['dark', darkThemeColors],
  ] as const)("copies the toolkit's baseline of the %s theme rule for rule", (mode, colors) => {
    document.head.innerHTML = '';
    render(
      <ThemeProvider theme={buildAppTheme(mode)}>
        <CssBaseline />
        <GlobalStyles styles={themeChangeStyles} />
      </ThemeProvider>,
    );
    // The match is on the whole string, so rule order and spacing count, and both sides join their
    // pieces with a newline.
    expect(pageBaselineCss(colors)).toBe(styleText());
  });
});

describe('AppThemeProvider', () => {
  // The service is shared, so its mode is put back; `void` keeps the hook from waiting for that,
  // and a rejection is swallowed.
  afterEach(() => void ThemeService.instance.setMode(AppThemeMode.auto).catch(() => undefined));

  it("gives the app's own sheets and the page's baseline the theme in force", async () => {
    // Emptied before the provider first renders: `showPageBaseline` makes its sheets once and
    // would not put them back if they were removed later.
    document.head.innerHTML = '';
    await ThemeService.instance.setMode(AppThemeMode.dark);
    render(
      <AppThemeProvider>
        <Looks />
        <LightThemeSurface>
          <Looks />
        </LightThemeSurface>
      </AppThemeProvider>,
    );
    // Outside a toolkit theme the toolkit's own components see its default (light) theme; the
    // app's sheets see the dark one. A light surface is light for both.
    expect(screen.getAllByTestId('look').map((look) => look.textContent)).toEqual(['dark light', 'light light']);
    // The light sheet is appended first, so [true, false] means that only the dark one applies.
    expect(pageSheets().map((sheet) => sheet.disabled)).toEqual([true, false]);
    expect(pageSheets()[1].textContent).toBe(pageBaselineCss(darkThemeColors));

    await ThemeService.instance.setMode(AppThemeMode.light);
    // The sheets flip in a layout effect after a re-render, so the flags are polled.
    await waitFor(() => expect(pageSheets().map((sheet) => sheet.disabled)).toEqual([false, true]));
    expect(screen.getAllByTestId('look')[0].textContent).toBe('light light');
    expect(pageSheets()[0].textContent).toBe(pageBaselineCss(lightThemeColors));
  });
});
