import { createContext, useContext } from 'react';

/**
 * The theme in force, as the parts styled by the app's own sheets need it: dark or not, and the
 * page's canvas colour. The app's theme provides it from its first frame, without the toolkit's
 * code; a surface drawn in a theme of its own provides its own.
 */
export interface ThemeLook {
  readonly dark: boolean;
  readonly canvas: string;
}

/** Outside any theme: the toolkit's default look (light, on white). */
const untouched: ThemeLook = { dark: false, canvas: '#fff' };

export const ThemeLookContext = createContext<ThemeLook>(untouched);

/** The look of the theme in force. */
export function useThemeLook(): ThemeLook {
  return useContext(ThemeLookContext);
}
