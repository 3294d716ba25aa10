/*
 * Frames the sign-in screen and picks its layout from the live window width. `useWindowWidth`
 * re-renders the frame on each resize, and `AuthLayout` compares the width with the shared minimum
 * to decide between the brand panel and the small brand row. The title, subtitle and form are the
 * same in both layouts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { QuelmoraLogo } from '../quelmora_logo';
import { brandGreen } from '../../theme/palette';
import { PortalColors } from '../portal/portal_colors';
import { BrandPanel } from './brand_panel';
import type { FeatureCounts } from './auth_rules';

/** From this window width the brand panel stands beside the form. */
export const wideAuthLayoutMinWidth = 900;

/** The window's width, following resizes. */
export function useWindowWidth(): number {
  // Read during the first render, so the right layout is there from the start.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    // Must be given the same function that was added, or the listener would outlive the component.
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

function BrandRow() {
  return (
    <Box data-testid="form-brand-row" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.25, mb: 4 }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: brandGreen, display: 'grid', placeItems: 'center' }}>
        <QuelmoraLogo size={20} onWhiteDisc />
      </Box>
      <Typography sx={(theme) => ({ fontWeight: 900, color: PortalColors.dark(theme) ? '#6EE7B7' : '#0F5132', letterSpacing: 1, fontSize: 18 })}>QUELMORA</Typography>
    </Box>
  );
}

interface AuthLayoutProps {
  title: string;
  /**
   * An empty string drops the line together with its bottom margin.
   */
  subtitle: string;
  counts: FeatureCounts;
  children: ReactNode;
}

/**
 * The sign-in screen's frame: the form column alone on narrow windows (with its own brand row),
 * beside the brand panel (45 : 55) from 900 px. Chosen again on every render, so resizing keeps the form.
 */
export function AuthLayout({ title, subtitle, counts, children }: AuthLayoutProps) {
  const theme = useTheme();
  // The limit itself counts as wide: 900 gives two columns, 899 gives one.
  const wide = useWindowWidth() >= wideAuthLayoutMinWidth;
  // The automatic vertical margins centre a short form. When the form is taller than the window
  // they shrink to nothing, so its top can still be reached by scrolling.
  const column = (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', justifyContent: 'center', px: wide ? 6 : 3, py: 3.5, boxSizing: 'border-box' }}>
      <Box sx={{ width: '100%', maxWidth: 384, my: 'auto', display: 'flex', flexDirection: 'column' }}>
        {!wide && <BrandRow />}
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, color: PortalColors.title(theme) }}>
          {title}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: 14, color: PortalColors.mutedText(theme), mt: 0.5, mb: 2.5 }}>{subtitle}</Typography>}
        {children}
      </Box>
    </Box>
  );
  // The main box keeps its place among the children whether or not the panel is drawn, so React
  // keeps the form mounted and its state survives a resize. At 1000 px the split is 450 to 550;
  // without the panel the main box takes the full width.
  return (
    <Box
      data-testid="auth-screen"
      data-layout={wide ? 'wide' : 'narrow'}
      sx={{ position: 'absolute', inset: 0, display: 'flex', bgcolor: theme.palette.mode === 'dark' ? '#0B1220' : '#FFFFFF' }}
    >
      {wide && (
        <Box sx={{ flex: 45, minWidth: 0 }}>
          <BrandPanel counts={counts} />
        </Box>
      )}
      <Box component="main" sx={{ flex: 55, minWidth: 0 }}>
        {column}
      </Box>
    </Box>
  );
}
