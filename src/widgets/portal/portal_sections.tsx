/*
 * Two expandable cards built on the MUI accordion, differing in who owns the open state. The
 * section is controlled: a tap on its header calls onToggle, and it opens only when the caller
 * passes a new `expanded`. The question tile keeps its own state, so several tiles can be open at
 * once. Both take their colours from the theme through PortalColors.
 */
import { useId, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { PortalColors } from './portal_colors';
import type { PortalIcon } from './portal_icon';

interface PortalAccordionSectionProps {
  /**
   * A component, not an element: the section renders it itself to set its size and colour.
   */
  icon: PortalIcon;
  title: string;
  subtitle: string;
  /** Owned by the caller: the section never opens or closes by itself. */
  expanded: boolean;
  /**
   * Called without the new state, so the caller flips its own value.
   */
  onToggle: () => void;
  /**
   * Mounted only while the section is open or still closing, so any state held inside is lost once
   * it has collapsed.
   */
  children: ReactNode;
}

/** A card with a tappable header (icon tile, title, subtitle, arrow) and a body shown when expanded. */
export function PortalAccordionSection({ icon: Icon, title, subtitle, expanded, onToggle, children }: PortalAccordionSectionProps) {
  // The radius needs !important because the accordion gives first, last and middle items of a
  // group different corners, and hiding ::before removes its divider line. The open border is the
  // green #1E9E68 with alpha 0x73, which is 115/255 or about 45%.
  return (
    <Accordion
      expanded={expanded}
      onChange={() => onToggle()}
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={(theme) => ({
        bgcolor: PortalColors.card(theme),
        borderRadius: '16px !important',
        overflow: 'hidden',
        border: `1px solid ${expanded ? '#1E9E6873' : PortalColors.field(theme)}`,
        '&::before': { display: 'none' },
      })}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon sx={{ color: PortalColors.mutedText }} />}
        sx={{
          minHeight: 0,
          p: '12px 12px 12px 14px',
          '&.Mui-expanded': { minHeight: 0 },
          '& .MuiAccordionSummary-content, & .MuiAccordionSummary-content.Mui-expanded': { m: 0, alignItems: 'center', minWidth: 0 },
        }}
      >
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', bgcolor: PortalColors.chipFill, display: 'grid', placeItems: 'center' }}>
          <Icon sx={{ fontSize: 20, color: PortalColors.brand }} />
        </Box>
        <Box sx={{ ml: 1.5, minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: PortalColors.title }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{subtitle}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: '0 14px 14px 14px' }}>{children}</AccordionDetails>
    </Accordion>
  );
}

// Read by screen readers only.
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

interface PortalFaqTileProps {
  question: string;
  answer: string;
}

/** A question card that opens to show its answer; a tap anywhere on it flips it. */
export function PortalFaqTile({ question, answer }: PortalFaqTileProps) {
  const [open, setOpen] = useState(false);
  // The summary's aria-label replaces its text as the accessible name, so the expand or collapse
  // hint is attached as a description instead. useId keeps the id unique when a page shows many
  // tiles.
  const hintId = useId();
  // The header flips the state, while a tap on the answer only closes, since the answer can be
  // tapped only when open. Bottom padding of the header is 16px when closed (2 theme units at the
  // default spacing) and 0 when open, where the answer's own 8px top padding makes the gap.
  return (
    <Accordion
      expanded={open}
      onChange={() => setOpen((was) => !was)}
      disableGutters
      elevation={0}
      sx={(theme) => ({
        bgcolor: PortalColors.card(theme),
        borderRadius: '16px !important',
        border: `1px solid ${PortalColors.field(theme)}`,
        '&::before': { display: 'none' },
      })}
    >
      <AccordionSummary
        aria-label={question}
        aria-describedby={hintId}
        expandIcon={<ExpandMoreIcon sx={{ color: PortalColors.mutedText }} />}
        sx={{
          minHeight: 0,
          p: '16px 16px 0 16px',
          pb: open ? 0 : 2,
          '&.Mui-expanded': { minHeight: 0 },
          '& .MuiAccordionSummary-expandIconWrapper': { transition: 'transform 180ms' },
          '& .MuiAccordionSummary-content, & .MuiAccordionSummary-content.Mui-expanded': { m: 0 },
        }}
      >
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: PortalColors.title }}>{question}</Typography>
        <Box component="span" id={hintId} sx={visuallyHidden}>
          {open ? 'Collapse answer' : 'Expand answer'}
        </Box>
      </AccordionSummary>
      {/* The answer is part of the tappable card too. */}
      <AccordionDetails onClick={() => setOpen(false)} sx={{ p: '8px 16px 16px 16px', cursor: 'pointer' }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: PortalColors.body }}>{answer}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}
