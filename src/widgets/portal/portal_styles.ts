import { themedClass, useDarkTheme } from '../chrome_styles';
import { installStaticStyles } from '../static_styles';
import { portalRoleColors, type RoleColors } from './portal_colors';

const roleProperties = (c: RoleColors) =>
  `--p-canvas: ${c.canvas}; --p-card: ${c.card}; --p-title: ${c.title}; --p-body: ${c.body}; --p-muted: ${c.mutedText}; --p-field: ${c.field}; --p-chip-fill: ${c.chipFill};`;

/**
 * The page roles' colours as custom properties of a `q-portal` root (the dark theme's with
 * `q-dark`), so the fixed sheets of the statically drawn page parts name a role once for both
 * themes. The root also carries the chrome's `q-ui` (see chrome_styles), so its bare buttons
 * (`q-btn`) and texts (`q-txt`) draw the theme's focus ring and body text.
 */
installStaticStyles(
  'portal-base',
  `
.q-portal { ${roleProperties(portalRoleColors.light)} }
.q-portal.q-dark { ${roleProperties(portalRoleColors.dark)} }
`,
);

/** The class list of a statically drawn page part's root: the chrome's and the page roles' colours, its own classes, and `q-dark` in the dark theme. */
export function portalClass(dark: boolean, ...names: (string | false | null | undefined)[]): string {
  return themedClass(dark, 'q-portal', ...names);
}

/** `portalClass` for the theme in force. */
export function usePortalClass(...names: (string | false | null | undefined)[]): string {
  return portalClass(useDarkTheme(), ...names);
}
