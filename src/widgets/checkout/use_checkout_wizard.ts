import { useEffect, useState } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { usePromptSignIn } from '../prompt_sign_in';
import { useListenable } from '../../core/use_listenable';
import { geolocation } from '../../platform/geolocation';
import { useAuthNotifier } from '../../providers/auth_provider';
import { SnackBarService } from '../../services/snack_bar_service';
import { StateService } from '../../services/state_service';
import { CheckoutWizardState, type CheckoutWizardDeps, type CheckoutWizardOptions } from '../../utils/checkout_wizard_state';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The wizard state of one checkout screen, made once, started when first on screen and
 * rebuilt on each of its changes (and of the cart's). `deps` replaces the app's services in tests.
 */
export function useCheckoutWizard(options: CheckoutWizardOptions, deps?: Partial<CheckoutWizardDeps>): CheckoutWizardState {
  const auth = useAuthNotifier();
  const promptSignIn = usePromptSignIn();
  const [wizard] = useState(
    () =>
      new CheckoutWizardState(options, {
        repository: PatientRepository.instance,
        appState: StateService.instance,
        auth: () => auth.state,
        geolocation: geolocation(),
        promptSignIn,
        snack: (text, durationMs) => SnackBarService.instance.show(text, { durationMs }),
        wait,
        ...deps,
      }),
  );
  useEffect(() => {
    wizard.attach();
    return () => wizard.detach();
  }, [wizard]);
  return useListenable(wizard);
}
