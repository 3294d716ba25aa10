/*
 * Draws the plain building blocks of the portal pages and passes on the rest of the kit, so a page
 * can import everything from one module. The components here keep no state: texts and callbacks
 * come in as props, and a tap goes straight to the caller's function. Colours are taken from
 * `PortalColors`; some of its members are functions of the theme, which `sx` calls itself when
 * they stand alone as a value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { PortalColors, PortalStatusTone } from './portal_colors';
import type { PortalIcon } from './portal_icon';

// The kit's entry: colours, tones and every page part are reachable from here.
export { PortalColors, PortalStatusTone, usePortalColors, type PortalBadgeColors } from './portal_colors';
export { portalOrderStatusTone, portalRelativeTime } from './portal_status';
export { PortalPageShell, portalPageInsets, type PortalInsets } from './portal_page_shell';
export { PortalBackLink } from './portal_back_link';
export { PortalToggle, PortalSegmentedControl, PortalPillChip } from './portal_controls';
export { PortalAccordionSection, PortalFaqTile } from './portal_sections';
export type { PortalIcon } from './portal_icon';

/** A page title with an optional muted subtitle, left-aligned across the row. */
export function PortalPageHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  // The title is an `h1`, so a page should draw this once. An empty subtitle counts as none and
  // leaves no blank line or margin behind.
  return (
    <Box sx={{ width: '100%' }}>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2, color: PortalColors.title }}>
        {title}
      </Typography>
      {subtitle ? <Typography sx={{ mt: 0.5, fontSize: 14, color: PortalColors.mutedText }}>{subtitle}</Typography> : null}
    </Box>
  );
}

/** An upper-cased caption above a group of rows. */
export function PortalSectionLabel({ text }: { text: string }) {
  // The text itself is changed, not just its look, so the page holds "ACCOUNT" for the input
  // "Account", and a search by text must use that form.
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.6px', color: PortalColors.sectionLabel }}>
      {text.toUpperCase()}
    </Typography>
  );
}

interface PortalActionRowProps {
  /**
   * Renamed to `Icon` where the props are unpacked, because JSX takes a lower-case tag for a plain
   * HTML element.
   */
  icon: PortalIcon;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** Red icon and title, for rows such as sign out or delete. */
  destructive?: boolean;
}

/** A tappable settings-style row: icon, title (and subtitle), chevron. */
export function PortalActionRow({ icon: Icon, title, subtitle, onTap, destructive = false }: PortalActionRowProps) {
  // The whole row is one button, so nothing else that can be tapped may be put inside it.
  // `minWidth: 0` lets the text column become narrower than its longest word; without it such a
  // word would push the chevron out of the row.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', borderRadius: '12px', py: 1.25, px: 0.5, display: 'flex', alignItems: 'center', textAlign: 'left' }}
    >
      <Icon sx={{ fontSize: 18, color: destructive ? PortalColors.destructive : PortalColors.mutedText }} />
      <Box sx={{ ml: 1.5, flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: destructive ? PortalColors.destructive : PortalColors.title }}>
          {title}
        </Typography>
        {subtitle ? <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{subtitle}</Typography> : null}
      </Box>
      <ChevronRightIcon sx={{ fontSize: 18, color: PortalColors.mutedText }} />
    </ButtonBase>
  );
}

interface PortalEmptyStateProps {
  icon: PortalIcon;
  message: string;
  /**
   * An empty label hides the button just as a missing one does.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A centred icon and message; the button shows only when both its label and action are given. */
export function PortalEmptyState({ icon: Icon, message, actionLabel, onAction }: PortalEmptyStateProps) {
  // The label and the action are tested together because either alone would give a useless button:
  // one without a name, or one that does nothing when tapped.
  return (
    <Box sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Icon sx={{ fontSize: 56, color: PortalColors.field }} />
      <Typography sx={{ mt: 1.5, fontWeight: 600, color: PortalColors.body }}>{message}</Typography>
      {actionLabel && onAction ? (
        <Button
          variant="contained"
          disableElevation
          onClick={onAction}
          sx={{ mt: 2.5, px: 3, py: 1.75, borderRadius: '16px', bgcolor: PortalColors.brand, color: '#FFFFFF' }}
        >
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
}

interface PortalContactCardProps {
  icon: PortalIcon;
  label: string;
  /**
   * Shown as given, unlike the label. A long value without spaces, such as an e-mail address, may
   * break inside a word to stay within the card.
   */
  value: string;
  onTap: () => void;
}

/** A full-width tappable card: icon, upper-cased caption, value (a phone line, an e-mail address). */
export function PortalContactCard({ icon: Icon, label, value, onTap }: PortalContactCardProps) {
  // The styles are a function of the theme because the border needs its colour inside a longer
  // string. `PortalColors.field` must be called there: `sx` resolves a function only when it is
  // the whole value, not when it is part of a text.
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        px: 1.75,
        py: 1.5,
        borderRadius: '16px',
        bgcolor: PortalColors.card(theme),
        border: `1px solid ${PortalColors.field(theme)}`,
      })}
    >
      <Icon sx={{ fontSize: 20, color: PortalColors.brand }} />
      <Typography sx={{ mt: 1, fontSize: 11, fontWeight: 800, letterSpacing: '0.4px', color: PortalColors.mutedText }}>
        {label.toUpperCase()}
      </Typography>
      <Typography sx={{ mt: 0.25, fontSize: 14, fontWeight: 600, color: PortalColors.title, wordBreak: 'break-word' }}>{value}</Typography>
    </ButtonBase>
  );
}

/** A small pill label coloured by its tone. */
export function PortalStatusBadge({ label, tone }: { label: string; tone: PortalStatusTone }) {
  // A `span`, so the badge can stand inside a line of text. `data-tone` puts the tone into the
  // page, where it can be read without comparing colours. The radius of 999 is far more than half
  // the height, which makes the ends fully round.
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={(theme) => {
        // Background and foreground come from one lookup, so they belong to the same tone and
        // theme.
        const colors = PortalColors.statusBadge(theme, tone);
        return {
          display: 'inline-flex',
          alignItems: 'center',
          px: 1.25,
          py: 0.5,
          borderRadius: 999,
          bgcolor: colors.background,
          color: colors.foreground,
          fontSize: 11,
          fontWeight: 700,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
        };
      }}
    >
      {label}
    </Box>
  );
}
