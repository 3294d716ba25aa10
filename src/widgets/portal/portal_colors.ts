import type { Theme } from '@mui/material/styles';
import { useThemeLook } from '../../core/theme_look';
import { brandGreen, brandGreenOnDark } from '../../theme/palette';

/** Tones of status badges, in this order. */
export enum PortalStatusTone {
  success = 'success',
  warning = 'warning',
  info = 'info',
  neutral = 'neutral',
  danger = 'danger',
}

/** A badge's (background, foreground) pair. */
export interface PortalBadgeColors {
  background: string;
  foreground: string;
}

export interface RoleColors {
  canvas: string;
  card: string;
  title: string;
  body: string;
  mutedText: string;
  field: string;
  chipFill: string;
  nav: string;
  sectionLabel: string;
  switchOff: string;
  badges: Record<PortalStatusTone, PortalBadgeColors>;
}

const light: RoleColors = {
  canvas: '#F8FAFC',
  card: '#FFFFFF',
  title: '#0F172A',
  body: '#334155',
  mutedText: '#64748B',
  field: '#F1F5F9',
  chipFill: '#EDFDF6',
  nav: brandGreen,
  sectionLabel: '#475569',
  switchOff: '#E2E8F0',
  badges: {
    success: { background: '#EDFDF6', foreground: '#1E9E68' },
    warning: { background: '#FFF7ED', foreground: '#C2410C' },
    info: { background: '#E0F2FE', foreground: '#0369A1' },
    neutral: { background: '#F1F5F9', foreground: '#475569' },
    danger: { background: '#FEE2E2', foreground: '#DC2626' },
  },
};

// Dark badge grounds are translucent (alpha 0x26) except neutral, which is opaque.
const dark: RoleColors = {
  canvas: '#0F172A',
  card: '#1E293B',
  title: '#F8FAFC',
  body: '#CBD5E1',
  mutedText: '#94A3B8',
  field: '#334155',
  chipFill: '#064E3B',
  nav: '#1E293B',
  sectionLabel: '#94A3B8',
  switchOff: '#334155',
  badges: {
    success: { background: '#10B98126', foreground: '#6EE7B7' },
    warning: { background: '#F59E0B26', foreground: '#FDE68A' },
    info: { background: '#0EA5E926', foreground: '#BAE6FD' },
    neutral: { background: '#334155', foreground: '#CBD5E1' },
    danger: { background: '#EF444426', foreground: '#FECACA' },
  },
};

/** The role colours of each theme, for the fixed sheets of statically styled page parts. */
export const portalRoleColors: { readonly light: RoleColors; readonly dark: RoleColors } = { light, dark };

const roles = (theme: Theme): RoleColors => (theme.palette.mode === 'dark' ? dark : light);

/**
 * Colours by page role for the theme in force. Each takes the MUI theme, so they also work as
 * `sx` callbacks: `sx={{ bgcolor: PortalColors.card }}`.
 */
export const PortalColors = {
  brand: brandGreen,
  /** The brand colour for text: lighter in the dark theme, where the brand green reads too dark. */
  brandText: (theme: Theme): string => (theme.palette.mode === 'dark' ? brandGreenOnDark : brandGreen),
  /** The red of destructive rows. */
  destructive: '#F44336',
  dark: (theme: Theme): boolean => theme.palette.mode === 'dark',
  canvas: (theme: Theme): string => roles(theme).canvas,
  card: (theme: Theme): string => roles(theme).card,
  title: (theme: Theme): string => roles(theme).title,
  body: (theme: Theme): string => roles(theme).body,
  mutedText: (theme: Theme): string => roles(theme).mutedText,
  field: (theme: Theme): string => roles(theme).field,
  chipFill: (theme: Theme): string => roles(theme).chipFill,
  nav: (theme: Theme): string => roles(theme).nav,
  sectionLabel: (theme: Theme): string => roles(theme).sectionLabel,
  switchOff: (theme: Theme): string => roles(theme).switchOff,
  statusBadge: (theme: Theme, tone: PortalStatusTone): PortalBadgeColors => roles(theme).badges[tone],
};

/** The role colours of the current theme, for components that need plain values. */
export function usePortalColors() {
  const isDark = useThemeLook().dark;
  const r = isDark ? dark : light;
  return {
    dark: isDark,
    brand: brandGreen,
    destructive: PortalColors.destructive,
    canvas: r.canvas,
    card: r.card,
    title: r.title,
    body: r.body,
    mutedText: r.mutedText,
    field: r.field,
    chipFill: r.chipFill,
    nav: r.nav,
    sectionLabel: r.sectionLabel,
    switchOff: r.switchOff,
    statusBadge: (tone: PortalStatusTone): PortalBadgeColors => r.badges[tone],
  };
}
