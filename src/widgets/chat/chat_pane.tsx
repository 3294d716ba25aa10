/*
 * Shows the selected consultation thread, or an invitation to pick a pharmacist when none is
 * selected. `threads` supplies the pharmacist, the consultation and the loading flags, and
 * `composer` supplies the message being written. The pane keeps no state beyond a reference to the
 * scrolling list, which it moves to the end when `scrollTick` changes. The consultation's status
 * decides whether the composer, a closed notice or nothing stands below the messages.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { PatientPharmacist } from '../../models/patient_pharmacist';
import { AppRefreshScroll } from '../app_refresh_scroll';
import { ImigongoDoodleBackground, ImigongoDoodleVariant } from '../imigongo_doodle_background';
import { PortalColors } from '../portal/portal_ui';
import { ChatComposerBar } from './chat_composer_bar';
import { MessageBubble, type BubbleActions } from './message_bubble';
import { pharmacistInitial } from './pharmacist_avatar';
import type { ChatComposer } from './use_chat_composer';
import type { ConsultThreads } from './use_consult_threads';

function NoChatSelected() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center', bgcolor: PortalColors.canvas }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: '#DCFCE7', display: 'grid', placeItems: 'center' }}>
        <ChatBubbleOutlineIcon sx={{ fontSize: 36, color: PortalColors.brand }} />
      </Box>
      <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>Pick a pharmacist to start chatting</Typography>
      <Typography sx={{ color: PortalColors.mutedText }}>Medical advice only — not a substitute for emergency care.</Typography>
    </Box>
  );
}

interface HeaderProps {
  pharmacist: PatientPharmacist;
  anonymous: boolean;
  /**
   * Null hides the back arrow, and the avatar then takes a left margin in its place.
   */
  onBack: (() => void) | null;
  onToggleAnonymous: () => void;
  onShowProfile: () => void;
  /**
   * Disables the mode button while a chat is opening, so a second switch cannot start from here
   * before the first has settled.
   */
  switching: boolean;
}

/**
 * The title is the pharmacist's name in normal mode but the patient's alias in anonymous mode,
 * where the second line keeps the specialization. The avatar's initial and its label stay the
 * pharmacist's in both modes. The bar also turns from green to near black, so the mode shows at a
 * glance.
 */
function ChatHeader({ pharmacist, anonymous, onBack, onToggleAnonymous, onShowProfile, switching }: HeaderProps) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 0.5, py: 1, minHeight: 60, bgcolor: anonymous ? '#0F172A' : '#1E9E68', color: '#FFFFFF' }}>
      {onBack && (
        <IconButton aria-label="Back to pharmacists" onClick={onBack} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <ButtonBase
        onClick={onShowProfile}
        aria-label={`About ${pharmacist.fullName}`}
        sx={{ ml: onBack ? 0 : 1, width: 36, height: 36, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.24)', fontWeight: 800, flexShrink: 0, '&.Mui-focusVisible': { outline: '2px solid #FFFFFF' } }}
      >
        {pharmacistInitial(pharmacist.fullName)}
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 700, color: 'inherit' }}>
          {anonymous ? 'Anonymous Patient' : pharmacist.fullName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, opacity: 0.85, color: 'inherit' }}>
          {anonymous ? `Anonymous mode · ${pharmacist.specialization}` : pharmacist.specialization}
        </Typography>
      </Box>
      <Button
        onClick={onToggleAnonymous}
        disabled={switching}
        startIcon={anonymous ? <VisibilityOffIcon /> : <VisibilityIcon />}
        aria-label={anonymous ? 'Anon: switch to the open chat' : 'Normal: switch to an anonymous chat'}
        sx={{ flexShrink: 0, minWidth: 0, px: 1, color: '#FFFFFF', textTransform: 'none', fontWeight: 700, '& .MuiButton-startIcon': { mr: 0.5 }, '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' } }}
      >
        {anonymous ? 'Anon' : 'Normal'}
      </Button>
      <IconButton aria-label="Pharmacist profile" onClick={onShowProfile} sx={{ color: '#FFFFFF' }}>
        <InfoOutlinedIcon />
      </IconButton>
    </Box>
  );
}

interface ChatPaneProps {
  threads: ConsultThreads;
  composer: ChatComposer;
  /** The narrow layout's way back to the rail. */
  showBack: boolean;
  /**
   * Shared by the message bubbles and the composer, which takes its file loader and picture viewer
   * from here.
   */
  actions: BubbleActions;
  onShowProfile: (pharmacist: PatientPharmacist) => void;
  onPickProduct: () => void;
  /** Room kept free under the footer (the phone shell's upload button stands over it). */
  bottomClearance?: number;
}

/** The open thread: header, the anonymous notice, the messages on the chat pattern, and the composer. */
export function ChatPane({ threads, composer, showBack, actions, onShowProfile, onPickProduct, bottomClearance = 0 }: ChatPaneProps) {
  // Null while the spinner or the empty view is shown, because the list is not mounted then.
  const list = useRef<HTMLDivElement>(null);
  const { selectedPharmacist: pharmacist, activeConsult, anonymous, openingChat, openFailed, scrollTick } = threads;

  // Runs when the tick changes, not when the messages do, so a list that changes without a new
  // tick leaves the reader's position alone. Zero means no scroll has been asked for yet.
  useEffect(() => {
    if (scrollTick === 0) return;
    // The height is read in the next frame, once the render that came with the tick is in the
    // page, so newly added messages count. The element is looked up there too, since the list may
    // have been replaced by the spinner.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      // The full height is more than can be scrolled, and the browser clamps it: 1800 pixels of
      // messages in a 600 pixel view stop at 1200, the very end.
      if (element) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    });
    // Drops a frame still waiting when a newer tick arrives or the pane unmounts, so at most one
    // scroll is pending.
    return () => cancelAnimationFrame(frame);
  }, [scrollTick]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a pharmacist.
  if (!pharmacist) return <NoChatSelected />;
  // False for a closed consultation and also when there is none, so the footer checks
  // `activeConsult` again to tell them apart: a closed one gets the notice, a missing one gets no
  // footer.
  const open = activeConsult?.status === 'open';
  // `minHeight: 0` on the middle box lets it shrink below its content, so the messages scroll
  // inside it and the composer stays in view. While a chat opens, the spinner replaces the whole
  // list. After a failed opening, "Try again" repeats the call with the same pharmacist and the
  // same anonymous setting. The clearance strip comes last and is hidden from screen readers, as
  // it only reserves space.
  return (
    <Box component="section" aria-label="Chat" sx={{ height: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <ChatHeader
        pharmacist={pharmacist}
        anonymous={anonymous}
        onBack={showBack ? threads.closeChat : null}
        onToggleAnonymous={threads.toggleAnonymous}
        onShowProfile={() => onShowProfile(pharmacist)}
        switching={openingChat}
      />
      {anonymous && (
        <Box sx={{ px: 2, py: 1, bgcolor: '#1E293B', color: '#E2E8F0', fontSize: 12 }}>
          Anonymous mode: the pharmacist sees you as Anonymous Patient. Messages are kept in a separate thread.
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ImigongoDoodleBackground variant={ImigongoDoodleVariant.chat}>
          {openingChat ? (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Opening chat" sx={{ color: PortalColors.brand }} />
            </Box>
          ) : (
            <AppRefreshScroll onRefresh={threads.pullRefresh}>
              <Box ref={list} data-testid="chat-messages" role="log" aria-label="Messages" sx={{ ...AppRefreshScroll.scrollPhysics, p: 1.5, boxSizing: 'border-box' }}>
                <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>
                  <Typography sx={{ px: 1.5, py: 0.5, borderRadius: 999, bgcolor: 'rgba(255,255,255,0.9)', fontSize: 12, color: '#475569' }}>
                    Medical advice only — not for emergencies.
                  </Typography>
                </Box>
                {openFailed && (
                  <Box sx={{ textAlign: 'center', mt: 4 }}>
                    <Typography sx={{ fontWeight: 600, color: '#334155' }}>The chat could not be started.</Typography>
                    <Button variant="contained" disableElevation onClick={() => void threads.openPharmacist(pharmacist, anonymous)} sx={{ mt: 1.5, borderRadius: '12px', bgcolor: PortalColors.brand }}>
                      Try again
                    </Button>
                  </Box>
                )}
                {activeConsult?.messages.map((message) => <MessageBubble key={message.id} message={message} actions={actions} />)}
              </Box>
            </AppRefreshScroll>
          )}
        </ImigongoDoodleBackground>
      </Box>
      {open ? (
        <ChatComposerBar composer={composer} loadBytes={actions.loadFileBytes} onPickProduct={onPickProduct} onShowImage={actions.showImage} />
      ) : activeConsult ? (
        <Box sx={(theme) => ({ py: 1.5, textAlign: 'center', fontSize: 13, fontWeight: 600, color: PortalColors.body(theme), bgcolor: PortalColors.field(theme) })}>This consultation is closed.</Box>
      ) : null}
      {bottomClearance > 0 && <Box aria-hidden sx={{ height: bottomClearance, flexShrink: 0, bgcolor: PortalColors.card }} />}
    </Box>
  );
}
