import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import GppMaybeOutlinedIcon from '@mui/icons-material/GppMaybeOutlined';
import { PatientAccountCalls, type ConsentStatus } from '../api/repositories/patient_account_calls';
import { useAuthNotifier } from '../providers/auth_provider';
import { PortalColors } from './portal/portal_colors';
import { OverlayLegalPage, type OverlayLegalLink } from './overlay_legal_page';

/** The consent calls the gate makes. */
export interface ConsentCalls {
  fetchConsentStatus(): Promise<ConsentStatus>;
  submitReconsent(acceptedTerms: boolean, acceptedPrivacy: boolean, acceptedHealthProcessing: boolean): Promise<void>;
}

let defaultCalls: ConsentCalls | null = null;
const appConsentCalls = () => (defaultCalls ??= new PatientAccountCalls());

const terms: OverlayLegalLink = { slug: 'terms', fallbackTitle: 'Terms of Service' };
const privacy: OverlayLegalLink = { slug: 'privacy', fallbackTitle: 'Privacy Policy' };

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

/**
 * Covers the app for a signed-in patient who owes a new acceptance of changed terms or privacy
 * policy (and health-data processing); the only way on is to accept. Checks again at every change
 * of the session status; guests never see it.
 */
export function ReConsentGate({ calls }: { calls?: ConsentCalls }) {
  const auth = useAuthNotifier();
  const [loading, setLoading] = useState(true);
  const [requiresReconsent, setRequiresReconsent] = useState(false);
  const [policyVersion, setPolicyVersion] = useState('1');
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [acceptPrivacy, setAcceptPrivacy] = useState(false);
  const [acceptHealthData, setAcceptHealthData] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [legal, setLegal] = useState<OverlayLegalLink | null>(null);
  const mounted = useRef(true);
  /** Bumped by every check, so the answer of a check for an earlier session is dropped. */
  const check = useRef(0);
  const consent = calls ?? appConsentCalls();

  const loadStatus = useCallback(async () => {
    const run = ++check.current;
    const current = () => mounted.current && run === check.current;
    if (auth.state.status !== 'authenticated') {
      if (current()) setLoading(false);
      return;
    }
    try {
      const status = await consent.fetchConsentStatus();
      if (!current()) return;
      setRequiresReconsent(status.requiresReconsent);
      setPolicyVersion(status.version);
    } catch (error) {
      // The gate stays hidden; it checks again at the next change of the session.
      console.debug('consent: status check failed', error);
    }
    if (current()) setLoading(false);
  }, [auth, consent]);

  useEffect(() => {
    mounted.current = true;
    let status = auth.state.status;
    void loadStatus();
    const stop = auth.addListener(() => {
      if (auth.state.status === status) return;
      status = auth.state.status;
      setLoading(true);
      setRequiresReconsent(false);
      void loadStatus();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [auth, loadStatus]);

  const submit = async () => {
    setSaving(true);
    const run = check.current;
    try {
      await consent.submitReconsent(acceptTerms, acceptPrivacy, acceptHealthData);
      if (mounted.current && run === check.current) setRequiresReconsent(false);
    } catch (error) {
      console.debug('consent: could not save', error);
      if (mounted.current) setSaveFailed(true);
    }
    if (mounted.current) setSaving(false);
  };
  const closeLegal = useCallback(() => setLegal(null), []);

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

  const snackbar = (
    <Snackbar open={saveFailed} message="Could not save your consent" autoHideDuration={4000} onClose={() => setSaveFailed(false)} />
  );
  if (loading || !requiresReconsent) return snackbar;
  return (
    <>
      <Box
        sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
      >
        <Box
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
          <ConsentCheck name="I accept the Terms of Service" label={link('Terms of Service', terms)} checked={acceptTerms} onChange={setAcceptTerms} />
          <ConsentCheck name="I accept the Privacy Policy" label={link('Privacy Policy', privacy)} checked={acceptPrivacy} onChange={setAcceptPrivacy} />
          <ConsentCheck
            name="I consent to health data processing for pharmacy services."
            label="I consent to health data processing for pharmacy services."
            checked={acceptHealthData}
            onChange={setAcceptHealthData}
          />
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={!acceptTerms || !acceptPrivacy || !acceptHealthData || saving}
            onClick={() => void submit()}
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
