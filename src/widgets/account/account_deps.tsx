/*
 * Gathers the services the account pages depend on into one object and hands it to components
 * through a React context. The context's default is the app's own object, so a component without a
 * provider above it gets the real services, while a provider can swap in others. Most members are
 * functions, so a repository or singleton is looked up when a page asks for it, not when this
 * module loads.
 */
import { createContext, useContext } from 'react';
import { AuthRepository } from '../../api/repositories/auth_repository';
import { PatientRepository } from '../../api/repositories/patient_repository';
import type { PatientConsultation } from '../../models/patient_consultation';
import { systemClock, type Clock } from '../../core/clock';
import { geolocation, type GeolocationPlatform } from '../../platform/geolocation';
import { notificationPermission, type NotificationPermissionPlatform } from '../../platform/notification_permission';
import { preferences, type PreferencesStore } from '../../platform/preferences_store';
import { PinService } from '../../services/pin_service';
import { SnackBarService, type SnackBarAction } from '../../services/snack_bar_service';
import { StateService } from '../../services/state_service';
import type { PrefsBackend } from '../settings/notification_prefs_controller';

/** The account calls the settings and profile pages make. */
export type AccountCalls = Pick<
  AuthRepository,
  | 'getTwoFactorStatus'
  | 'sendTwoFactorSetupCode'
  | 'enableTwoFactor'
  | 'sendTwoFactorDisableCode'
  | 'disableTwoFactor'
  | 'getMe'
  | 'updateMe'
  | 'changePassword'
  | 'logoutEverywhere'
  | 'requestDataExport'
  | 'deleteAccount'
>;

/** Everything the account pages reach outside themselves; tests pass fakes. */
export interface AccountDeps {
  /** A new account repository on the shared client, as each account call asks. */
  account(): AccountCalls;
  prefsBackend(): PrefsBackend;
  /**
   * Narrowed to the one call needed, so a substitute does not have to build a whole patient
   * repository.
   */
  consultations(): { fetchConsultations(): Promise<PatientConsultation[]> };
  store(): PreferencesStore;
  notificationPermission(): NotificationPermissionPlatform;
  geolocation(): GeolocationPlatform;
  pin(): PinService;
  state(): StateService;
  showMessage(text: string, options?: { durationMs?: number; action?: SnackBarAction }): void;
  clock: Clock;
}

export const appAccountDeps: AccountDeps = {
  // Each call creates a new repository, so callers should not expect state kept on one to be there
  // on the next.
  account: () => new AuthRepository(),
  // The preferences and the consultations below come from the same shared repository instance.
  prefsBackend: () => PatientRepository.instance,
  consultations: () => PatientRepository.instance,
  store: preferences,
  notificationPermission,
  geolocation,
  pin: () => PinService.instance,
  state: () => StateService.instance,
  // Called on the instance inside an arrow function, so `show` keeps its `this` when a page takes
  // `showMessage` out of the object.
  showMessage: (text, options) => SnackBarService.instance.show(text, options),
  clock: systemClock,
};

export const AccountDepsContext = createContext<AccountDeps>(appAccountDeps);

/**
 * A React hook: call it while rendering, then use the returned object in event handlers.
 */
export function useAccountDeps(): AccountDeps {
  return useContext(AccountDepsContext);
}
