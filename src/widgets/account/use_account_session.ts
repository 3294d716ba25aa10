import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useListenable } from '../../core/use_listenable';
import { useAuthState } from '../../providers/auth_provider';
import { useAccountDeps } from './account_deps';

/**
 * Who the account pages treat as signed in: the session when it is authenticated, else the app
 * state's signed-in flag (a restore still under way). Re-renders on changes of either.
 */
export function useAccountSession(): { signedIn: boolean; displayName: string } {
  const auth = useAuthState();
  const state = useListenable(useAccountDeps().state());
  const signedIn = auth.status === 'authenticated' ? true : state.signedIn;
  const displayName = auth.user?.name ?? state.userName ?? 'Guest';
  return { signedIn, displayName };
}

/** Goes to a router location, replacing the current one (nothing is pushed). */
export function useGoTo(): (location: '/home' | '/auth') => void {
  const navigate = useNavigate();
  return useCallback((location) => navigate(location, { replace: true }), [navigate]);
}
