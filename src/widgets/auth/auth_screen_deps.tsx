/*
 * Gathers the services the sign-in screens call into one object and lets a context provider
 * replace it. `useAuthScreenDeps` returns the provided bundle when there is one. Otherwise it
 * builds the app's bundle on first use and keeps it in a module variable, so later callers share
 * it.
 */
import { createContext, useContext } from 'react';
import { AuthRepository } from '../../api/repositories/auth_repository';
import { PatientRepository } from '../../api/repositories/patient_repository';
import type { MarketplaceStats } from '../../api/repositories/patient_seller_calls';
import { systemClock, type Clock } from '../../core/clock';
import { clipboard, type ClipboardPlatform } from '../../platform/clipboard';
import { geolocation, type GeolocationPlatform } from '../../platform/geolocation';
import { GoogleAuthService } from '../../services/google_auth_service';
import { StateService } from '../../services/state_service';
import type { SavePhone } from '../complete_profile_sheet';

/** What the sign-in screens use beside the session state; tests pass their own. */
export interface AuthScreenDeps {
  google: Pick<GoogleAuthService, 'ensureConfigured' | 'signIn' | 'webClientId'>;
  marketplaceStats: () => Promise<MarketplaceStats>;
  clipboard: ClipboardPlatform;
  appState: Pick<StateService, 'setLocation'>;
  geo: GeolocationPlatform;
  /** Saves the phone alone on the signed-in account (the complete-profile sheet). */
  savePhone: SavePhone;
  clock: Clock;
}

function appDeps(): AuthScreenDeps {
  return {
    // A getter, so the instance is looked up at each read and not fixed when the bundle is built;
    // `appState` works the same way.
    get google() {
      return GoogleAuthService.instance;
    },
    marketplaceStats: () => PatientRepository.instance.fetchMarketplaceStats(),
    clipboard: clipboard(),
    get appState() {
      return StateService.instance;
    },
    geo: geolocation(),
    // Passes an object with the phone as its single key, so no other profile field is named in the
    // update.
    savePhone: (phone) => new AuthRepository().updateMe({ phone }),
    clock: systemClock,
  };
}

const DepsContext = createContext<AuthScreenDeps | null>(null);

export const AuthScreenDepsProvider = DepsContext.Provider;

let shared: AuthScreenDeps | null = null;

/** The screen's collaborators: the provided ones, else the app's own. */
export function useAuthScreenDeps(): AuthScreenDeps {
  const provided = useContext(DepsContext);
  if (provided) return provided;
  // Built once and then reused, so the bundle keeps its identity between renders and can stand in
  // a hook's dependency list without causing reruns.
  shared ??= appDeps();
  return shared;
}
