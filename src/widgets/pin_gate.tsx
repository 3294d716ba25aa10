import { useEffect, useState, type ReactNode } from 'react';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { useListenable } from '../core/use_listenable';
import { Spinner } from './spinner';
import { installStaticStyles } from './static_styles';
import { systemClock, type Clock } from '../core/clock';
import { PinService } from '../services/pin_service';
import type { PasscodeResetAccount } from '../services/passcode_rules';

// The card and its form fields load only for a locked page: an open one shows its content without them.
const PinCard = lazyPart(() => import('./pin_card').then((m) => ({ default: m.PinCard })));
const PinGateSnackbar = lazyPart(() => import('./pin_card').then((m) => ({ default: m.PinGateSnackbar })));

interface PinGateProps {
  /** The plural noun of what is protected ("orders", "prescriptions"). */
  label: string;
  children: ReactNode;
  service?: PinService;
  /** Proves the account password for a forgotten passcode; the app's account repository by default. */
  account?: PasscodeResetAccount;
  /** Ticks the countdown of a wait after wrong passcodes. */
  clock?: Clock;
}

installStaticStyles('pin-gate', '.q-pin-wait { display: flex; justify-content: center; align-items: center; height: 100%; min-height: 240px; }');

function GateLoading() {
  return (
    <div className="q-pin-wait">
      <Spinner label="Loading" />
    </div>
  );
}

/**
 * Shows its children only when the active user has no passcode or has unlocked it; otherwise a
 * passcode card, with a way back in through the account password. Nothing of the children shows
 * while the passcode state is read or the card's code loads (nor when it fails to).
 */
export function PinGate({ label, children, service = PinService.instance, account, clock = systemClock }: PinGateProps) {
  const pins = useListenable(service);
  // Kept here, not in the card: when the lock comes back, the card shows what the field still held.
  const field = useState('');
  // Also here: a reset unlocks, so its message outlives the card. Only the card sets one.
  const [snack, setSnack] = useState<{ text: string; open: boolean } | null>(null);
  useEffect(() => {
    void pins.hydrate();
  }, [pins]);

  if (!pins.hydrated) return <GateLoading />;
  const snackbar = snack && (
    <PartBoundary label="passcode message" failure={() => null}>
      <PinGateSnackbar open={snack.open} message={snack.text} onClose={() => setSnack((shown) => shown && { ...shown, open: false })} />
    </PartBoundary>
  );
  if (!pins.hasPin || !pins.locked) {
    return (
      <>
        {children}
        {snackbar}
      </>
    );
  }
  return (
    <>
      <PartBoundary label="passcode card" loading={<GateLoading />}>
        <PinCard label={label} service={pins} account={account} clock={clock} field={field} showMessage={(text) => setSnack({ text, open: true })} />
      </PartBoundary>
      {snackbar}
    </>
  );
}
