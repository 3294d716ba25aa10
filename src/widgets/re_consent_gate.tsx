import { useCallback, useEffect, useRef, useState } from 'react';
import type { ConsentStatus } from '../api/repositories/patient_account_calls';
import { PatientRepository } from '../api/repositories/patient_repository';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { useAuthNotifier } from '../providers/auth_provider';

// The dialog is loaded only for a patient who owes a new acceptance.
const ReConsentDialog = lazyPart(() => import('./re_consent_dialog').then((m) => ({ default: m.ReConsentDialog })));

/** The consent calls the gate makes. */
export interface ConsentCalls {
  fetchConsentStatus(): Promise<ConsentStatus>;
  submitReconsent(acceptedTerms: boolean, acceptedPrivacy: boolean, acceptedHealthProcessing: boolean): Promise<void>;
}

let defaultCalls: ConsentCalls | null = null;
// The account calls' code loads with the first check, after the first screen.
const appConsentCalls = () =>
  (defaultCalls ??= {
    fetchConsentStatus: () => PatientRepository.instance.fetchConsentStatus(),
    submitReconsent: (terms, privacy, health) => PatientRepository.instance.submitReconsent(terms, privacy, health),
  });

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
  const mounted = useRef(true);
  const viewNeeded = useRef(false);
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
  const showDialog = !loading && requiresReconsent;
  // Once drawn, the view stays, so its message can fade out.
  if (showDialog || saveFailed) viewNeeded.current = true;
  if (!viewNeeded.current) return null;
  return (
    // Without its code the dialog is tried again when it next opens, rather than cover the app with an error.
    <PartBoundary label="re-consent dialog" failure={() => null} retryKey={showDialog}>
      <ReConsentDialog
        open={showDialog}
        policyVersion={policyVersion}
        accepted={{ terms: acceptTerms, privacy: acceptPrivacy, healthData: acceptHealthData }}
        onAcceptTerms={setAcceptTerms}
        onAcceptPrivacy={setAcceptPrivacy}
        onAcceptHealthData={setAcceptHealthData}
        saving={saving}
        onSubmit={() => void submit()}
        saveFailed={saveFailed}
        onSaveFailedClosed={() => setSaveFailed(false)}
      />
    </PartBoundary>
  );
}
