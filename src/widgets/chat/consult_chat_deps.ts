/*
 * Gathers what the chat reaches outside itself behind one interface. defaultConsultChatDeps builds
 * a new set from the app's singletons at each call, while appConsultChatDeps builds that set once
 * and hands the same object to later callers.
 */
import { PatientRepository } from '../../api/repositories/patient_repository';
import { systemClock, type Clock } from '../../core/clock';
import { filePicker, type FilePickerPlatform } from '../../platform/file_picker';
import { AppLifecycleService } from '../../services/app_lifecycle_service';
import { StateService } from '../../services/state_service';
import { openLivePatientCheckout } from '../../utils/live_checkout';

/** The patient calls the chat makes. */
export type ConsultCalls = Pick<
  PatientRepository,
  | 'fetchPharmacists'
  | 'fetchConsultations'
  | 'fetchConsultation'
  | 'createConsultation'
  | 'sendConsultMessage'
  | 'markConsultMessagesRead'
  | 'uploadConsultAttachmentBytes'
  | 'fetchProducts'
  | 'fetchProductById'
  | 'fetchDocumentBytes'
>;

type Listenable = { addListener(listener: () => void): unknown; removeListener(listener: () => void): void };

/** Everything the chat reaches outside itself; tests pass fakes. */
export interface ConsultChatDeps {
  /**
   * A function, so PatientRepository.instance is read at each call; state and lifecycle are read
   * once, when the object is built.
   */
  calls(): ConsultCalls;
  state: Pick<StateService, 'consumePendingConsultOpen' | 'setActiveOpenConsultId'> & Listenable;
  lifecycle: Pick<AppLifecycleService, 'isInForeground'> & Listenable;
  clock: Clock;
  files(): FilePickerPlatform;
  openCheckout: typeof openLivePatientCheckout;
}

export function defaultConsultChatDeps(): ConsultChatDeps {
  return {
    calls: () => PatientRepository.instance,
    state: StateService.instance,
    lifecycle: AppLifecycleService.instance,
    clock: systemClock,
    files: filePicker,
    openCheckout: openLivePatientCheckout,
  };
}

let shared: ConsultChatDeps | null = null;

/** The app's own collaborators of the chat, made on first use. */
export function appConsultChatDeps(): ConsultChatDeps {
  // Keeping one object also keeps calls the same function between renders. A hook keyed on it,
  // such as useProductSearch, would otherwise start over with an empty search.
  shared ??= defaultConsultChatDeps();
  return shared;
}
