import type { MessageTone } from '../core/app_message';

/** The brand colour, used as a fixed accent in both themes. */
export const brandGreen = '#1E9E68';

/** The brand colour as text on the dark theme's grounds, where the brand green itself reads too dark. */
export const brandGreenOnDark = '#34D399';

/** Colours of the light and the dark theme by role (CSS colours; 8-digit hex carries alpha). */
export interface ThemeColors {
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  surfaceHighest: string;
  canvas: string;
  card: string;
  divider: string;
  icon: string;
  titleText: string;
  bodyLarge: string;
  bodyMedium: string;
  listIcon: string;
  listText: string;
  menuBackground: string;
  menuText: string;
  bottomBar: string;
  snackBackground: string;
  /** The ground of a message of each tone (its text is white). */
  messageTones: Record<MessageTone, string>;
  cardElevation: number;
  cardBorder: string;
  appBar: string;
  dialog: string;
  chipBackground: string;
  chipSelected: string;
  chipBorder: string;
  chipLabel: string;
  fieldFill: string;
  fieldHint: string;
  fieldBorder: string;
  /** The keyboard focus ring, and the halo between it and the control, so one of the two stands out on any ground. */
  focusRing: string;
  focusHalo: string;
}

// The same in both themes but the neutral one, which is each theme's message ground.
const messageTones = { success: brandGreen, error: '#C62828', notice: '#B45309' } as const;

export const lightThemeColors: ThemeColors = {
  focusRing: '#0F172A',
  focusHalo: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#0F172A',
  onSurfaceVariant: '#64748B',
  outline: '#E2E8F0',
  surfaceHighest: '#F1F5F9',
  canvas: '#F8FAFC',
  card: '#FFFFFF',
  divider: '#E2E8F0',
  icon: '#0F172A',
  titleText: '#0F172A',
  bodyLarge: '#0F172A',
  bodyMedium: '#334155',
  listIcon: '#334155',
  listText: '#0F172A',
  menuBackground: '#FFFFFF',
  menuText: '#0F172A',
  bottomBar: brandGreen,
  snackBackground: '#0F172A',
  messageTones: { ...messageTones, neutral: '#0F172A' },
  cardElevation: 1,
  cardBorder: '#F1F5F9',
  appBar: brandGreen,
  dialog: '#FFFFFF',
  chipBackground: '#FFFFFF',
  chipSelected: '#EDFDF6',
  chipBorder: '#E2E8F0',
  chipLabel: '#334155',
  fieldFill: '#F8FAFC',
  fieldHint: '#94A3B8',
  fieldBorder: brandGreen,
};

export const darkThemeColors: ThemeColors = {
  focusRing: '#F8FAFC',
  focusHalo: '#0F172A',
  surface: '#1E293B',
  onSurface: '#F1F5F9',
  onSurfaceVariant: '#94A3B8',
  outline: '#334155',
  surfaceHighest: '#334155',
  canvas: '#0F172A',
  card: '#1E293B',
  divider: '#334155',
  icon: '#F1F5F9',
  titleText: '#F1F5F9',
  bodyLarge: '#F1F5F9',
  bodyMedium: '#CBD5E1',
  listIcon: '#F1F5F9',
  listText: '#F1F5F9',
  menuBackground: '#1E293B',
  menuText: '#F1F5F9',
  bottomBar: '#1E293B',
  snackBackground: '#334155',
  messageTones: { ...messageTones, neutral: '#334155' },
  cardElevation: 0,
  cardBorder: '#334155',
  appBar: '#1E293B',
  dialog: '#1E293B',
  chipBackground: '#1E293B',
  chipSelected: '#064E3B',
  chipBorder: '#334155',
  chipLabel: '#F1F5F9',
  fieldFill: '#1E293B',
  fieldHint: '#64748B',
  fieldBorder: '#334155',
};
