import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../core/use_listenable';
import { AuthNotifier } from './auth_notifier';
import type { AuthState } from './auth_state';

let appNotifier: AuthNotifier | null = null;

/** The app-wide session state: one `AuthNotifier` that lives as long as the app. */
export const authProvider = {
  /** The notifier; the first read makes it, which starts the restore of a stored sign-in. */
  read(): AuthNotifier {
    appNotifier ??= new AuthNotifier();
    return appNotifier;
  },
  /** Replaces the app's notifier (tests, previews); null lets the next read make a fresh one. */
  override(notifier: AuthNotifier | null): void {
    appNotifier = notifier;
  },
};

const AuthContext = createContext<AuthNotifier | null>(null);

/** Makes the session state available below it; without a `notifier`, the app's own. */
export function AuthProvider({ notifier, children }: { notifier?: AuthNotifier; children: ReactNode }) {
  return <AuthContext.Provider value={notifier ?? authProvider.read()}>{children}</AuthContext.Provider>;
}

/** The session notifier, for its operations; throws outside `AuthProvider`. */
export function useAuthNotifier(): AuthNotifier {
  const notifier = useContext(AuthContext);
  if (!notifier) throw new Error('useAuthNotifier must be used inside <AuthProvider>');
  return notifier;
}

/** The current `AuthState`; the component re-renders on every change. */
export function useAuthState(): AuthState {
  return useListenable(useAuthNotifier()).state;
}
