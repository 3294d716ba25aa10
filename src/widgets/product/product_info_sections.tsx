import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import OpenInNew from '@mui/icons-material/OpenInNew';
import type { Medicine } from '../../models/medicine';
import { urlLauncher } from '../../platform/url_launcher';
import { brandGreen } from '../../theme/palette';
import { htmlToPlainText } from '../../utils/html_text';
import { PortalColors } from '../portal/portal_colors';
import { RichHtmlContent } from '../rich_html_content';

export type InfoTab = 'overview' | 'dosage' | 'safety';
export const infoTabs: readonly InfoTab[] = ['overview', 'dosage', 'safety'];

export function SectionLabel({ text }: { text: string }) {
  return (
    <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '1px', color: PortalColors.mutedText, mb: 1 }}>{text.toUpperCase()}</Typography>
  );
}

const card = { p: 2, borderRadius: '18px', bgcolor: PortalColors.card, border: '1px solid', borderColor: PortalColors.field } as const;

export function OverviewCard({ product }: { product: Medicine }) {
  const text = (product.shortDescription ?? product.description).trim();
  const summary = product.dosageSummary;
  const dosage = useMemo(() => (summary ? htmlToPlainText(summary).trim() : ''), [summary]);
  return (
    <Box sx={card}>
      <SectionLabel text="Patient Overview" />
      <Typography sx={{ fontSize: 14, color: PortalColors.body, whiteSpace: 'pre-line' }}>{text === '' ? 'No description available.' : text}</Typography>
      {dosage !== '' && (
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: '#EDFDF6' }}>
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '1px', color: brandGreen }}>DOSAGE GUIDE</Typography>
          <Typography sx={{ fontSize: 13, color: '#065F46', whiteSpace: 'pre-line' }}>{dosage}</Typography>
        </Box>
      )}
    </Box>
  );
}

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', py: 0.75, gap: 1.5, alignItems: 'baseline' }}>
      <Typography sx={{ width: 110, flexShrink: 0, fontSize: 13, color: PortalColors.mutedText }}>{label}</Typography>
      <Box sx={{ fontSize: 13, fontWeight: 600, color: PortalColors.title, minWidth: 0, wordBreak: 'break-word' }}>{children}</Box>
    </Box>
  );
}

export function DetailsTable({ product }: { product: Medicine }) {
  const rx = product.requiresPrescription;
  return (
    <Box sx={card}>
      <SectionLabel text="Product Details" />
      {product.manufacturer !== '' && <DetailRow label="Manufacturer">{product.manufacturer}</DetailRow>}
      <DetailRow label="Category">{product.category}</DetailRow>
      {product.dosageForm && <DetailRow label="Type">{product.dosageForm}</DetailRow>}
      <DetailRow label="Prescription">
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 999, fontSize: 12, fontWeight: 700, bgcolor: rx ? '#EDE9FE' : '#EDFDF6', color: rx ? '#6D28D9' : brandGreen }}>
          {rx ? 'Required (Rx)' : 'Not Required (OTC)'}
        </Box>
      </DetailRow>
      {product.composition !== null && <DetailRow label="Composition">{product.composition}</DetailRow>}
    </Box>
  );
}

/** The address of an https leaflet link; anything else (another scheme, an unreadable text) is null. */
export function secureSourceUrl(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The host shown after the leaflet link, without a leading "www.". */
export function labelingHost(text: string): string | null {
  const url = secureSourceUrl(text);
  if (!url || url.hostname === '') return null;
  return url.hostname.startsWith('www.') ? url.hostname.slice(4) : url.hostname;
}

function infoText(product: Medicine, tab: InfoTab): string {
  const text = tab === 'overview' ? product.overview : tab === 'dosage' ? product.dosageDetails : product.safety;
  return text?.trim() ?? '';
}

const tabLabel = (tab: InfoTab) => (tab === 'dosage' ? 'Dosage' : tab.charAt(0).toUpperCase() + tab.slice(1));

/** Overview, dosage and safety texts as tabs, with the official leaflet's link when there is one. */
export function RichInfoTabs({ product, tab, onTab }: { product: Medicine; tab: InfoTab; onTab: (tab: InfoTab) => void }) {
  const theme = useTheme();
  const available = infoTabs.filter((key) => infoText(product, key) !== '');
  useEffect(() => {
    if (available.length > 0 && !available.includes(tab)) onTab(available[0]);
  }, [available, tab, onTab]);
  const text = infoText(product, tab);
  const source = product.informationSourceUrl?.trim() ?? '';
  const host = source !== '' ? labelingHost(source) : null;
  const open = async () => {
    const url = secureSourceUrl(source);
    if (url) await urlLauncher().launch(url.href);
  };
  return (
    <Box sx={card}>
      <SectionLabel text="Detailed Information" />
      <Box role="tablist" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
        {infoTabs.map((key) => {
          const enabled = available.includes(key);
          const selected = key === tab;
          return (
            <ButtonBase
              key={key}
              role="tab"
              aria-selected={selected}
              aria-disabled={!enabled}
              aria-label={`${tabLabel(key)} information`}
              disabled={!enabled}
              onClick={() => onTab(key)}
              sx={(theme) => ({
                px: 1.75,
                py: 0.75,
                borderRadius: 999,
                fontSize: 13,
                fontWeight: 700,
                opacity: enabled || selected ? 1 : 0.45,
                bgcolor: selected ? brandGreen : PortalColors.field(theme),
                color: selected ? '#FFFFFF' : PortalColors.title(theme),
              })}
            >
              {tabLabel(key)}
            </ButtonBase>
          );
        })}
      </Box>
      {text !== '' ? (
        <RichHtmlContent html={text} baseStyle={{ fontSize: 14, color: PortalColors.body(theme) }} />
      ) : (
        <Typography sx={{ fontSize: 14, color: PortalColors.mutedText }}>{`No ${tab} available.`}</Typography>
      )}
      {source !== '' && (
        <>
          <Divider sx={{ my: 2 }} />
          <SectionLabel text="Labeling source" />
          <ButtonBase onClick={() => void open()} disabled={host === null} sx={{ gap: 0.75, justifyContent: 'flex-start', textAlign: 'left', borderRadius: '6px' }}>
            <OpenInNew sx={{ fontSize: 16, color: brandGreen }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: brandGreen, textDecoration: host ? 'underline' : 'none' }}>
              {`View official patient information leaflet${host ? ` (${host})` : ''}`}
            </Typography>
          </ButtonBase>
          <Typography sx={{ mt: 1, fontSize: 12, color: PortalColors.mutedText }}>
            Digital labeling is pharmacist-reviewed and supplementary to the physical pack insert.
          </Typography>
        </>
      )}
    </Box>
  );
}
