/*
 * Presentational pieces for paying by hand: progress dots, a value box, a payment choice, a
 * numbered instruction and a helpline row. None of them holds state or calls a service; values
 * come in as props and taps go out through callbacks, so the caller decides what each tap does.
 * They share the portal's colours, apart from a few fixed shades for the dark box and the
 * helpline.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PhoneIcon from '@mui/icons-material/Phone';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { PortalIcon } from '../portal/portal_ui';
import { PortalColors } from '../portal/portal_ui';

/**
 * The order is the order of the steps, and a label's index is what `step` is compared with. The
 * labels also serve as React keys, so they must stay distinct.
 */
const labels = ['Method', 'Pay', 'Proof'];

/** Three numbered dots joined by lines; those up to `step` are green. */
export function EkashStepDots({ step }: { step: number }) {
  return (
    <Box role="list" aria-label="Payment steps" sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 1, py: 1.5 }}>
      {labels.map((label, index) => {
        // `step` counts from zero while the dots show `index + 1`. With `step` 1, dots 1 and 2 are
        // green and 3 is grey; the line before a dot takes that dot's colour, so the first line is
        // green and the second grey. Only dot 2 is marked as current. A `step` of 3 or more turns
        // everything green and marks none.
        const reached = index <= step;
        return (
          <Box key={label} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            {index > 0 && <Box aria-hidden sx={{ width: 28, height: 2, mt: '13px', bgcolor: reached ? PortalColors.brand : '#CBD5E1' }} />}
            <Box role="listitem" aria-current={index === step ? 'step' : undefined} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ width: 28, height: 28, borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 13, fontWeight: 800, color: '#FFFFFF', bgcolor: reached ? PortalColors.brand : '#CBD5E1' }}>
                {index + 1}
              </Box>
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: reached ? PortalColors.title : PortalColors.mutedText }}>{label}</Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** A dark box with a small caption and a large value. */
export function DarkValueBox({ caption, value, under, selectable = false }: { caption: string; value: string; under?: string; selectable?: boolean }) {
  // Long codes without spaces may break at any character, so they stay inside the box. Without
  // `selectable` the selection style is left unset rather than switched off; with it, text
  // selection is requested even where a parent has disabled it. An empty `under` draws no line.
  return (
    <Box sx={{ borderRadius: '16px', bgcolor: '#0F172A', color: '#FFFFFF', p: 2, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1.2, color: '#94A3B8' }}>{caption}</Typography>
      <Typography sx={{ fontSize: 26, fontWeight: 800, color: '#FFFFFF', userSelect: selectable ? 'text' : undefined, wordBreak: 'break-all' }}>{value}</Typography>
      {under && <Typography sx={{ fontSize: 13, color: '#CBD5E1' }}>{under}</Typography>}
    </Box>
  );
}

/** One way to pay: icon square, title, subtitle and a chevron. */
export function EkashChoiceCard({ icon: Icon, accent, title, subtitle, onTap }: { icon: PortalIcon; accent: string; title: string; subtitle: string; onTap: () => void }) {
  // `accent` must be a six-digit hex colour, because `1F` is appended as its alpha byte: `#1E9E68`
  // becomes `#1E9E681F`, about 12% opaque behind the full-strength icon. A named colour or a
  // three-digit hex would give an invalid background.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.75, borderRadius: '16px', bgcolor: PortalColors.card, border: '1px solid', borderColor: 'divider', '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}` } }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: `${accent}1F`, color: accent, flexShrink: 0 }}>
        <Icon />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>{subtitle}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: PortalColors.mutedText }} />
    </ButtonBase>
  );
}

/** A numbered instruction. */
export function Numbered({ n, children }: { n: number; children: ReactNode }) {
  // Renders a list item, so it belongs inside a list element. The circle stands in for the list's
  // own marker, and the number comes from the caller, who must keep the sequence right.
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', listStyle: 'none' }}>
      <Box sx={{ width: 24, height: 24, borderRadius: '50%', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: PortalColors.brand, color: '#FFFFFF', fontSize: 12, fontWeight: 800 }}>{n}</Box>
      <Typography sx={{ fontSize: 14, color: PortalColors.body, pt: '2px' }}>{children}</Typography>
    </Box>
  );
}

/** "Need help paying?" with the WhatsApp and phone buttons. */
export function HelplineRow({ phoneLabel, onWhatsApp, onCall }: { phoneLabel: string; onWhatsApp: () => void; onCall: () => void }) {
  // `phoneLabel` is only the text on the button; the number actually dialled is up to `onCall`, so
  // the caller has to keep the two in agreement.
  return (
    <Box sx={{ borderRadius: '16px', bgcolor: '#F0FDF4', border: '1px solid #BBF7D0', p: 1.75 }}>
      <Typography sx={{ fontWeight: 700, color: '#166534', mb: 1 }}>Need help paying?</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth variant="outlined" startIcon={<WhatsAppIcon />} onClick={onWhatsApp} sx={{ borderRadius: '12px', color: '#166534', borderColor: '#86EFAC' }}>
          WhatsApp
        </Button>
        <Button fullWidth variant="outlined" startIcon={<PhoneIcon />} onClick={onCall} sx={{ borderRadius: '12px', color: '#166534', borderColor: '#86EFAC' }}>
          {phoneLabel}
        </Button>
      </Box>
    </Box>
  );
}
