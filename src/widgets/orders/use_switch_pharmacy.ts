import { useCallback, useEffect, useRef, useState } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { errorText } from '../../api/api_error';
import { systemClock, type Clock } from '../../core/clock';
import { useMounted } from '../../core/use_mounted';
import type { ReassignmentOption, ReassignmentOptions } from '../../models/reassignment_options';

/** How often the options are asked for again while the screen is open. */
export const switchRefreshMs = 30_000;

/** An option's key: its pharmacy id, else its partner company id, else its provider name. */
export function optionKey(option: ReassignmentOption): string {
  return option.pharmacyId || option.partnerCompanyId || option.providerName;
}

/**
 * The switch-pharmacy screen's state: the options, loaded on open and every 30 s on `clock` until
 * the screen closes, and the switch to one of them.
 */
export function useSwitchPharmacy(
  orderId: string,
  { repository = () => PatientRepository.instance, clock = systemClock }: { repository?: () => PatientRepository; clock?: Clock } = {},
) {
  const mounted = useMounted();
  const [options, setOptions] = useState<ReassignmentOptions | null>(null);
  const [loading, setLoading] = useState(true);
  const [includeBelowPaid, setIncludeBelowPaid] = useState(false);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const include = useRef(includeBelowPaid);
  include.current = includeBelowPaid;
  const repo = useRef(repository);
  repo.current = repository;
  const [timers] = useState(clock);

  const load = useCallback(
    async ({ quiet = false, withBelowPaid }: { quiet?: boolean; withBelowPaid?: boolean } = {}) => {
      if (!quiet) setLoading(true);
      try {
        const answer = await repo.current().fetchReassignmentOptions(orderId, withBelowPaid ?? include.current);
        if (mounted.current) setOptions(answer);
      } catch (failure) {
        // The last answer stays; the next refresh tries again.
        console.debug('switch pharmacy: options failed', failure);
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [orderId, mounted],
  );

  useEffect(() => {
    void load();
    const timer = timers.setInterval(() => void load({ quiet: true }), switchRefreshMs);
    return () => timers.clearInterval(timer);
  }, [load, timers]);

  const toggleBelowPaid = (value: boolean) => {
    setIncludeBelowPaid(value);
    void load({ withBelowPaid: value });
  };

  /** Moves the order to `option`; answers true once moved, else shows why through `showMessage`. */
  const reassign = async (option: ReassignmentOption, showMessage: (text: string) => void): Promise<boolean> => {
    setBusyKey(optionKey(option));
    try {
      await repo.current().reassignPharmacy(orderId, {
        acceptNoChange: option.requiresNoChangeAck,
        acceptRefundForDifference: option.requiresRefund,
        partnerCompanyId: option.partnerCompanyId,
        pharmacyId: option.pharmacyId,
      });
      if (!mounted.current) return false;
      showMessage(`Switched to ${option.providerName}`);
      return true;
    } catch (error) {
      if (mounted.current) showMessage(`Could not switch pharmacy: ${errorText(error)}`);
      return false;
    } finally {
      if (mounted.current) setBusyKey(null);
    }
  };

  return { options, loading, includeBelowPaid, busyKey, load, toggleBelowPaid, reassign };
}
