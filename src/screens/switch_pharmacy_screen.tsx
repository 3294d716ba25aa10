/*
 * Shows the sellers an order can move to and carries out the move once the patient confirms it.
 * useSwitchPharmacy owns loading, the below-paid filter and the busy key; this screen turns that
 * state into cards and adds the confirmation step between a tap and the request. A tap opens a
 * dialog in this screen's own overlay host, a yes calls reassign, and a successful move leaves the
 * page with the result true. Switching needs consent from both sides: the answer as a whole must
 * be enabled and the option itself must be switchable.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useNavigate } from 'react-router';
import type { PatientRepository } from '../api/repositories/patient_repository';
import type { Clock } from '../core/clock';
import { usePageClose } from '../core/page_stack';
import type { ReassignmentOption } from '../models/reassignment_options';
import { SnackBarService } from '../services/snack_bar_service';
import { AppRefreshScroll } from '../widgets/app_refresh_scroll';
import { ConfirmDialog, preloadConfirmDialog } from '../widgets/orders/confirm_dialog';
import { optionPriceText, SwitchOptionCard, switchAcknowledgements } from '../widgets/orders/switch_option_card';
import { optionKey, useSwitchPharmacy } from '../widgets/orders/use_switch_pharmacy';
import { PortalColors, PortalEmptyState } from '../widgets/portal/portal_ui';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';

/**
 * currentPharmacyName is for display only and plays no part in the move. clock and repository are
 * handed to the hook unchanged, so a caller can supply its own time and data source.
 */
interface SwitchPharmacyScreenProps {
  orderId: string;
  currentPharmacyName?: string | null;
  clock?: Clock;
  repository?: () => PatientRepository;
}

/** Moves an order to another pharmacy or seller, from the options the backend offers. */
export function SwitchPharmacyScreen({ orderId, currentPharmacyName, clock, repository }: SwitchPharmacyScreenProps) {
  // The two belong together: present puts a dialog into host, so host must stay in the returned
  // tree or the dialog would have nowhere to appear and its answer would never come.
  const { overlays, host } = useScreenOverlays();
  const state = useSwitchPharmacy(orderId, { clock, repository });
  // Runs once after the first render, so that the dialog is being loaded before the first tap
  // needs it.
  useEffect(preloadConfirmDialog, []);
  const close = usePageClose();
  const navigate = useNavigate();
  // A pushed page closes and hands its result to whoever opened it. Opened by its address, it goes
  // to the order instead, and replace keeps this page out of the history, so Back does not return
  // to it. Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
  const leave = (result?: boolean) => (close ? close(result) : void navigate(`/orders/${encodeURIComponent(orderId)}`, { replace: true }));
  const answer = state.options;
  // False until the first answer arrives, so no option can be switched on the strength of missing
  // data.
  const enabled = answer?.switchEnabled ?? false;

  const confirmSwitch = async (option: ReassignmentOption) => {
    // Empty when the option asks for no consent; the dialog then shows just the new total. The
    // lines double as React keys, so they must differ from one another.
    const acknowledgements = switchAcknowledgements(option);
    const yes = await overlays.present<boolean>((done) => (
      <ConfirmDialog title={`Switch to ${option.providerName}?`} keepLabel="Keep current pharmacy" confirmLabel="Confirm switch" onAnswer={done}>
        <Typography sx={{ color: PortalColors.body }}>{`New total: ${optionPriceText(option)}`}</Typography>
        {acknowledgements.length > 0 && (
          <Box component="ul" aria-label="You accept" sx={{ pl: 2.5, mb: 0, color: PortalColors.body }}>
            {acknowledgements.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </Box>
        )}
      </ConfirmDialog>
    ));
    // A strict test for true: a no, or a dialog closed without an answer, ends here before
    // anything is sent.
    if (yes !== true) return;
    // The hook reports its messages through the callback. Without a successful move the page stays
    // open and the patient can choose again.
    const moved = await state.reassign(option, (text) => SnackBarService.instance.show(text));
    if (moved) leave(true);
  };

  // A plain function and not a component, so its markup belongs to this screen and is not
  // remounted on each render. An empty pharmacy name falls back to "your pharmacy" just as null
  // does, because the test is || and not ??.
  const list = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ color: PortalColors.body }}>{`Current: ${currentPharmacyName || 'your pharmacy'}`}</Typography>
      {!enabled && (
        <Box role="status" sx={{ bgcolor: '#FFFBEB', border: '1px solid #FDE68A', color: '#B45309', borderRadius: '14px', p: 1.5, fontSize: 14, fontWeight: 600 }}>
          Switching unlocks after the pharmacy response window. Pull to refresh.
        </Box>
      )}
      {answer && answer.belowPaidCount > 0 && (
        <FormControlLabel
          control={<Switch checked={state.includeBelowPaid} onChange={(event) => state.toggleBelowPaid(event.target.checked)} color="success" />}
          label="Include cheaper options below amount paid"
        />
      )}
      {answer && answer.options.length > 0 ? (
        answer.options.map((option) => {
          // The same key identifies the card to React and the running move to the hook. With
          // busyKey null no card is busy or locked; with busyKey equal to the first card's key,
          // that card is busy and all the others are locked, so a second move cannot start beside
          // it.
          const key = optionKey(option);
          return (
            <SwitchOptionCard
              key={key}
              option={option}
              switchable={enabled && option.canSwitch}
              busy={state.busyKey === key}
              locked={state.busyKey !== null && state.busyKey !== key}
              onSwitch={() => void confirmSwitch(option)}
            />
          );
        })
      ) : (
        <PortalEmptyState icon={StorefrontOutlined} message="No alternative pharmacies available yet." />
      )}
    </Box>
  );

  // The spinner replaces the page only while there is no answer at all; during later refreshes the
  // old list stays in view. If loading ends without an answer the list is still drawn, which keeps
  // pull to refresh within reach. The provider wraps the whole page so that widgets below it use
  // the same overlays as confirmSwitch.
  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <Box data-testid="switch-pharmacy-screen" sx={{ position: 'relative', height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.canvas }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: PortalColors.card, borderBottom: '1px solid', borderColor: PortalColors.field }}>
          <IconButton aria-label="Back" onClick={() => leave()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, color: PortalColors.title }}>
            Switch pharmacy
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {state.loading && !answer ? (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Loading options" sx={{ color: PortalColors.brand }} />
            </Box>
          ) : (
            <AppRefreshScroll onRefresh={() => state.load()}>
              <Box sx={AppRefreshScroll.scrollPhysics}>
                <Box sx={{ width: '100%', maxWidth: 672, mx: 'auto', p: 2, pb: 6, boxSizing: 'border-box' }}>{list()}</Box>
              </Box>
            </AppRefreshScroll>
          )}
        </Box>
        {host}
      </Box>
    </ScreenOverlaysContext.Provider>
  );
}
