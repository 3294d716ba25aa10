/*
 * Draws the brand column of the wide sign-in layout as one vertical flex box. The counts go
 * unchanged to `featureBullets`, and the texts it returns become the list. The footer joins two
 * build settings, read once when the module loads, with the year of `now`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { QuelmoraLogo } from '../quelmora_logo';
import { featureBullets, type FeatureCounts } from './auth_rules';

/** The footer's lead-in and operator line (settings). */
const footerLeadIn = (import.meta.env.VITE_FOOTER_LEAD_IN as string | undefined) || '©';
/**
 * Here and for the lead-in above, `||` also replaces a setting that is present but empty, which
 * `??` would keep.
 */
const footerCompany = (import.meta.env.VITE_FOOTER_COMPANY as string | undefined) || 'Quelmora Ltd · Kigali';

/** The wide sign-in layout's left panel: brand, headline, live marketplace bullets and footer. */
export function BrandPanel({ counts, now = new Date() }: { counts: FeatureCounts; now?: Date }) {
  // Two growing spacers, one above the headline and one below the bullets, keep the middle block
  // centred in the free height and the footer at the bottom. On a short window they shrink to
  // nothing and the panel scrolls. Each bullet's text is also its React key, so the texts must
  // stay distinct. With 12 products and 3 sellers the first reads "Browse 12+ approved products
  // from 3 pharmacies and healthcare partners"; with 0 of either it falls back to the general
  // sentence.
  return (
    <Box
      component="aside"
      aria-label="About Quelmora"
      data-testid="brand-panel"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        background: 'linear-gradient(135deg, #1E9E68 0%, #167B51 50%, #0F5132 100%)',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        pt: 6,
        px: 6,
        pb: 4.5,
        overflow: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.18)', display: 'grid', placeItems: 'center' }}>
          <QuelmoraLogo size={22} onWhiteDisc />
        </Box>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 900, letterSpacing: 1, fontSize: 18 }}>QUELMORA</Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Typography component="p" sx={{ color: '#FFFFFF', fontSize: 38, fontWeight: 900, lineHeight: 1.15 }}>
        Healthcare at
        <br />
        your fingertips.
      </Typography>
      <Typography sx={{ mt: 2, color: 'rgba(255,255,255,0.7)', fontSize: 15, maxWidth: 420 }}>
        Order medicines, upload prescriptions, and track deliveries — all in one place across Rwanda.
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 3.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {featureBullets(counts).map((bullet) => (
          <Box component="li" key={bullet} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ width: 22, height: 22, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              <CheckIcon sx={{ fontSize: 14 }} />
            </Box>
            <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 14 }}>{bullet}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Typography data-testid="brand-footer" sx={{ color: 'rgba(255,255,255,0.4)', fontSize: 12 }}>
        {footerLeadIn} {now.getFullYear()} {footerCompany}
      </Typography>
    </Box>
  );
}
