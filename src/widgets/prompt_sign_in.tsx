import { useCallback } from 'react';
import { useMounted } from '../core/use_mounted';
import type { AuthNotifier } from '../providers/auth_notifier';
import { authProvider, useAuthNotifier } from '../providers/auth_provider';
import { useRootPageNavigator, type PageNavigator } from '../core/page_stack';

/**
 * Asks a guest to sign in before an account-only action: opens the sign-in page above `navigator`
 * and answers whether the user is signed in when it closes. Signed-in users get true at once;
 * a caller that is gone by then (`isMounted` false) gets false. Never fails.
 */
export async function promptSignIn(
  navigator: PageNavigator,
  auth: Pick<AuthNotifier, 'state'> = authProvider.read(),
  isMounted: () => boolean = () => true,
): Promise<boolean> {
  const signedIn = () => auth.state.status === 'authenticated';
  if (signedIn()) return true;
  const result = await navigator.push<boolean>((pages) => <pages.AuthScreen />);
  if (!isMounted()) return false;
  return result === true || signedIn();
}

/**
 * `promptSignIn` over the whole screen (never inside the wide shell's page area), answering false
 * once the caller is gone.
 */
export function usePromptSignIn(): () => Promise<boolean> {
  const navigator = useRootPageNavigator();
  const auth = useAuthNotifier();
  const mounted = useMounted();
  return useCallback(() => promptSignIn(navigator, auth, () => mounted.current), [navigator, auth, mounted]);
}
