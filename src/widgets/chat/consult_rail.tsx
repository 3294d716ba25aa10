/*
 * Draws the list of pharmacists and chat threads beside the search field and filter chips. It
 * holds no state of its own: the search text, filter, selection and rows come in as props, and
 * typing or tapping goes back out through callbacks. ConsultRail works out for each entry whether
 * it is selected or on screen, and RailRow turns the entry into title, time, preview and unread
 * badge with the helpers of consult_rail_entries.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { PatientPharmacist } from '../../models/patient_pharmacist';
import { AppRefreshScroll } from '../app_refresh_scroll';
import { visuallyHidden } from '../portal/portal_sections';
import { PortalColors, PortalEmptyState, portalRelativeTime } from '../portal/portal_ui';
import { lastMessage, previewForEntry, threadKey, unreadForEntry, type ConsultRailEntry, type RailFilter } from './consult_rail_entries';
import { PharmacistAvatar } from './pharmacist_avatar';

interface ConsultRailProps {
  /**
   * Wins over the other props. While true, the spinner replaces the title, search field and chips
   * too, so raising it during a refresh would cost the field its focus and the list its scroll
   * position.
   */
  loading: boolean;
  /**
   * Checked before entries, so after a failed load the message and the "Try again" button show
   * even if there are rows to draw.
   */
  loadFailed: boolean;
  /**
   * Drawn in the order given, without sorting or filtering here, so the caller must already have
   * applied search and filter. No two entries may share pharmacist and anonymity, because
   * threadKey of the two is the React key; railEntries keeps to this.
   */
  entries: readonly ConsultRailEntry[];
  /**
   * The labels come with their counts, such as "Chats (3)"; the key decides which chip is lit and
   * what onFilter receives.
   */
  chips: ReadonlyArray<{ key: RailFilter; label: string }>;
  filter: RailFilter;
  onFilter: (filter: RailFilter) => void;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Kept as pharmacist and anonymity, not as an entry, so the highlight survives a reload that
   * builds new entries and works for a row without a thread. Both parts must match: with Bob's
   * anonymous chat selected, his open row stays unlit.
   */
  selected: { pharmacist: PatientPharmacist; anonymous: boolean } | null;
  /** The thread on screen: read as it is shown, so its row counts no unread messages. */
  openConsultationId: string | null;
  /**
   * Also called for rows whose consultation is null, so the handler must cope with a pharmacist
   * who has no thread yet.
   */
  onOpen: (entry: ConsultRailEntry) => void;
  /**
   * Given to AppRefreshScroll and also run by "Try again". The button discards the promise, so the
   * callback has to deal with its own failures.
   */
  onRefresh: () => Promise<void>;
  /**
   * One moment shared by the rows, so their relative times agree with each other. The times move
   * on only when the parent passes a newer value.
   */
  now: Date;
}

/**
 * The choice is told by aria-pressed as well as by colour, so screen readers hear it. A tap on the
 * chip already selected still calls onTap.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => ({
        flexShrink: 0,
        px: 1.75,
        py: 0.75,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        bgcolor: selected ? PortalColors.brand : PortalColors.field(theme),
        color: selected ? '#FFFFFF' : PortalColors.body(theme),
        '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}`, outlineOffset: 2 },
      })}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * selected and onScreen are separate: the first compares pharmacist and anonymity and colours the
 * row, the second compares thread ids and hides the badge. A row without a thread can be selected
 * but never on screen.
 */
function RailRow({ entry, selected, onScreen, now, onOpen }: { entry: ConsultRailEntry; selected: boolean; onScreen: boolean; now: Date; onOpen: () => void }) {
  // An open thread with three unread messages shows no badge at once, without waiting for them to
  // be marked read.
  const unread = onScreen ? 0 : unreadForEntry(entry);
  const last = lastMessage(entry.consultation);
  // Empty for a row without messages, and the time label is then left out.
  const time = last ? portalRelativeTime(last.sentAt, now) : '';
  // Keeps a pharmacist's two rows apart. The name is not lost to screen readers: the hidden words
  // make the anonymous title read "Anonymous chat, anonymous, Bob Available". The visible ANON
  // badge is aria-hidden so that it isn't read as well.
  const title = entry.anonymous ? 'Anonymous chat' : entry.pharmacist.fullName;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="rail-row"
      aria-current={selected || undefined}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'left',
        bgcolor: selected ? PortalColors.chipFill(theme) : PortalColors.card(theme),
        '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}`, outlineOffset: -2 },
      })}
    >
      <PharmacistAvatar pharmacist={entry.pharmacist} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography noWrap sx={{ minWidth: 0, fontSize: 15, fontWeight: 700, color: PortalColors.title }}>
              {title}
              {/* The row is named by what it shows; these words say what the badge and the initial alone do not. */}
              {entry.anonymous && <Box component="span" sx={visuallyHidden}>{`, anonymous, ${entry.pharmacist.fullName}`}</Box>}
            </Typography>
            {entry.anonymous && (
              <Box component="span" aria-hidden sx={{ flexShrink: 0, px: 0.75, py: 0.125, borderRadius: '6px', bgcolor: '#0F172A', color: '#FFFFFF', fontSize: 10, fontWeight: 800 }}>
                ANON
              </Box>
            )}
          </Box>
          {time !== '' && <Typography sx={{ flexShrink: 0, fontSize: 11, color: PortalColors.mutedText }}>{time}</Typography>}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: PortalColors.mutedText }}>
            {previewForEntry(entry)}
          </Typography>
          {unread > 0 && (
            <Box component="span" sx={{ flexShrink: 0, minWidth: 20, px: 0.75, borderRadius: 999, bgcolor: PortalColors.brand, color: '#FFFFFF', fontSize: 11, fontWeight: 800, textAlign: 'center', lineHeight: '20px' }}>
              {unread}{' '}
              <Box component="span" sx={visuallyHidden}>
                unread
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The list of pharmacists and threads: title, search, filter chips and the rows. */
export function ConsultRail(props: ConsultRailProps) {
  const { loading, loadFailed, entries, chips, filter, onFilter, search, onSearch, selected, openConsultationId, onOpen, onRefresh, now } = props;
  // The component calls no hooks, so this early return can't change their order; a hook added
  // later must go above it.
  if (loading) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading pharmacists" sx={{ color: PortalColors.brand }} />
      </Box>
    );
  }
  // The header keeps its height and the list takes the rest. minHeight 0 lets that lower box
  // shrink below the height of its rows; without it a long list could stretch the column past its
  // container.
  return (
    <Box component="section" aria-label="Pharmacists" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.card }}>
      <Box sx={{ px: 2, pt: 2, pb: 1.5 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
          Consult a Pharmacist
        </Typography>
        <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>Chat with licensed pharmacists for advice</Typography>
        <Box
          sx={(theme) => ({
            mt: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.75,
            py: 0.75,
            borderRadius: 999,
            bgcolor: PortalColors.field(theme),
            '&:focus-within': { outline: `2px solid ${PortalColors.brand}` },
          })}
        >
          <SearchIcon sx={{ fontSize: 20, color: PortalColors.mutedText }} />
          <InputBase
            value={search}
            onChange={(event) => onSearch(event.target.value)}
            placeholder="Search pharmacists…"
            inputProps={{ 'aria-label': 'Search pharmacists' }}
            sx={{ flex: 1, fontSize: 14, color: PortalColors.title }}
          />
        </Box>
        <Box role="group" aria-label="Filter pharmacists" sx={{ mt: 1.5, display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
          {chips.map((chip) => (
            <FilterChip key={chip.key} label={chip.label} selected={chip.key === filter} onTap={() => onFilter(chip.key)} />
          ))}
        </Box>
      </Box>
      <Box sx={(theme) => ({ borderTop: `1px solid ${PortalColors.field(theme)}`, flex: 1, minHeight: 0 })}>
        <AppRefreshScroll onRefresh={onRefresh}>
          <Box sx={{ ...AppRefreshScroll.scrollPhysics, pb: 5, boxSizing: 'border-box' }}>
            {loadFailed ? (
              <Box sx={{ pt: 8, px: 3, textAlign: 'center' }}>
                <Typography sx={{ fontWeight: 600, color: PortalColors.body }}>Could not load the pharmacists. Check your connection.</Typography>
                <Button variant="contained" disableElevation onClick={() => void onRefresh()} sx={{ mt: 2, borderRadius: '12px', bgcolor: PortalColors.brand }}>
                  Try again
                </Button>
              </Box>
            ) : entries.length === 0 ? (
              <Box sx={{ pt: '120px' }}>
                <PortalEmptyState icon={SearchOffIcon} message="No pharmacists found" />
              </Box>
            ) : (
              entries.map((entry) => (
                <RailRow
                  key={threadKey(entry.pharmacist.id, entry.anonymous)}
                  entry={entry}
                  now={now}
                  onScreen={openConsultationId !== null && entry.consultation?.id === openConsultationId}
                  selected={selected !== null && selected.pharmacist.id === entry.pharmacist.id && selected.anonymous === entry.anonymous}
                  onOpen={() => onOpen(entry)}
                />
              ))
            )}
          </Box>
        </AppRefreshScroll>
      </Box>
    </Box>
  );
}
