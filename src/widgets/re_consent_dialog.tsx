/*
 * Draws a modal that asks for three acceptances and passes each tick and the final submit to its
 * caller through callbacks. The ticks, the saving flag and the failure flag all come in as props;
 * the only state kept here is which legal page is open. Opening a legal page puts it above the
 * dialog, which then turns inert and gives up its focus trap until the page closes. Reading a
 * policy therefore does not touch the ticks. The failure message is returned whether or not the
 * dialog is open.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import GppMaybeOutlinedIcon from '@mui/icons-material/GppMaybeOutlined';
import { useFocusTrap } from '../core/focus_trap';
import { useModalLayer } from '../core/modal_layers';
import { PortalColors } from './portal/portal_colors';
import { OverlayLegalPage, type OverlayLegalLink } from './overlay_legal_page';

const terms: OverlayLegalLink = { slug: 'terms', fallbackTitle: 'Terms of Service' };
const privacy: OverlayLegalLink = { slug: 'privacy', fallbackTitle: 'Privacy Policy' };

/**
 * The label may contain a link button, so it is plain text beside the box rather than a label
 * element: pressing the link opens the page without ticking anything. As nothing ties the text to
 * the input, the checkbox takes its accessible name from the name prop, which should therefore say
 * the same as the visible label.
 */
function ConsentCheck({ name, label, checked, onChange }: { name: string; label: ReactNode; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5 }}>
      <Checkbox
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        sx={{ p: 0, width: 24, height: 24, color: PortalColors.mutedText, '&.Mui-checked': { color: PortalColors.brand } }}
        slotProps={{ input: { 'aria-label': name } }}
      />
      <Typography component="div" sx={{ fontSize: 14, color: PortalColors.body, flex: 1 }}>
        {label}
      </Typography>
    </Box>
  );
}

export interface ReConsentDialogProps {
  /** The dialog itself; without it only the failure message can be on screen. */
  open: boolean;
  /**
   * Shown as given in the subtitle, so "1" reads "Version 1".
   */
  policyVersion: string;
  /**
   * All three must be true before the submit button is enabled; there is no partial acceptance.
   */
  accepted: { terms: boolean; privacy: boolean; healthData: boolean };
  onAcceptTerms: (value: boolean) => void;
  onAcceptPrivacy: (value: boolean) => void;
  onAcceptHealthData: (value: boolean) => void;
  /**
   * Disables the submit button and changes its text, so a second press cannot send the consent
   * again while a save is running. The checkboxes stay usable meanwhile.
   */
  saving: boolean;
  onSubmit: () => void;
  /**
   * Controls the failure message directly: it stays open for as long as this is true.
   */
  saveFailed: boolean;
  /**
   * Must lead to saveFailed becoming false, since the message does not close itself. It is called
   * after the four-second timeout, and also when the snackbar is dismissed by a click elsewhere or
   * by Escape.
   */
  onSaveFailedClosed: () => void;
}

/** The view of the re-consent gate: the three acceptances, the legal pages they name, the failure message. */
export function ReConsentDialog({
  open,
  policyVersion,
  accepted,
  onAcceptTerms,
  onAcceptPrivacy,
  onAcceptHealthData,
  saving,
  onSubmit,
  saveFailed,
  onSaveFailedClosed,
}: ReConsentDialogProps) {
  // The link object serves as the open flag too: null means no legal page, and a value says which
  // one to draw over the dialog.
  const [legal, setLegal] = useState<OverlayLegalLink | null>(null);
  // Keeps one identity across renders, so a tick or a change of saving does not hand an open legal
  // page a new onClose.
  const closeLegal = useCallback(() => setLegal(null), []);
  // The app beneath is inert while the gate is open; the gate itself while a legal page covers it.
  const onTop = useModalLayer(open);
  // Filled only while the open branch below is rendered; with the dialog closed it holds null,
  // which is why the trap also depends on open.
  const dialog = useRef<HTMLDivElement>(null);
  // The trap works only while the dialog is the top layer. If it stayed active under a legal page,
  // it would compete with that page for the keyboard focus. The tabIndex of -1 on the dialog box
  // lets the box itself receive focus from code without joining the tab order.
  useFocusTrap(dialog, open && onTop);

  const link = (text: string, target: OverlayLegalLink) => (
    <>
      I accept the{' '}
      <Link
        component="button"
        type="button"
        onClick={() => setLegal(target)}
        sx={{ color: PortalColors.brand, fontWeight: 700, textDecoration: 'underline', verticalAlign: 'baseline', fontSize: 'inherit' }}
      >
        {text}
      </Link>
    </>
  );

  // Built ahead of the open check because both returns use it: a failure can still be on screen
  // once the dialog is gone.
  const snackbar = <Snackbar open={saveFailed} message="Could not save your consent" autoHideDuration={4000} onClose={onSaveFailedClosed} />;
  // This return has to stay below all the hooks, so that they run in the same order whether the
  // dialog is open or closed.
  if (!open) return snackbar;
  return (
    <>
      <Box
        inert={!onTop || undefined}
        aria-hidden={!onTop || undefined}
        sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
      >
        <Box
          ref={dialog}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-labelledby="reconsent-title"
          sx={(theme) => ({
            width: '100%',
            maxWidth: 420,
            maxHeight: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            bgcolor: PortalColors.card(theme),
            borderRadius: '24px',
            p: 3,
            outline: 'none',
          })}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: '#FEF3C7', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              <GppMaybeOutlinedIcon sx={{ color: '#B45309' }} />
            </Box>
            <Box>
              <Typography id="reconsent-title" component="h2" sx={{ fontSize: 18, fontWeight: 800, color: PortalColors.title }}>
                Updated policies
              </Typography>
              <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{`Version ${policyVersion} · Rwanda DPP compliance`}</Typography>
            </Box>
          </Box>
          <Typography sx={{ mt: 2, fontSize: 14, color: PortalColors.body }}>
            Our Terms or Privacy Policy changed. Please review and accept to continue ordering medicines and using health services.
          </Typography>
          <ConsentCheck name="I accept the Terms of Service" label={link('Terms of Service', terms)} checked={accepted.terms} onChange={onAcceptTerms} />
          <ConsentCheck name="I accept the Privacy Policy" label={link('Privacy Policy', privacy)} checked={accepted.privacy} onChange={onAcceptPrivacy} />
          <ConsentCheck
            name="I consent to health data processing for pharmacy services."
            label="I consent to health data processing for pharmacy services."
            checked={accepted.healthData}
            onChange={onAcceptHealthData}
          />
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={!accepted.terms || !accepted.privacy || !accepted.healthData || saving}
            onClick={onSubmit}
            sx={{ mt: 3, minHeight: 44, borderRadius: '12px', bgcolor: PortalColors.brand, color: '#FFFFFF', textTransform: 'none', fontWeight: 700 }}
          >
            {saving ? 'Saving…' : 'Accept and continue'}
          </Button>
        </Box>
      </Box>
      {legal ? <OverlayLegalPage link={legal} onClose={closeLegal} /> : null}
      {snackbar}
    </>
  );
}
