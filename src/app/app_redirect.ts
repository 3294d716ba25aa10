import type { AuthStatus } from '../providers/auth_state';

/** What the redirect reads of the session: its status and the signed-in user's role. */
export interface RedirectSession {
  readonly status: AuthStatus;
  readonly user: { readonly role: string } | null;
}

export const riderRole = 'RIDER';

/** Locations that are never redirected, whoever is signed in (links from outside open them as they are). */
export function isPublicDeepLink(location: string): boolean {
  return (
    location.startsWith('/health/') ||
    location === '/consult' ||
    location.startsWith('/consult/') ||
    location === '/store' ||
    location.startsWith('/store/') ||
    location === '/help' ||
    location === '/cart' ||
    location === '/auth'
  );
}

/**
 * Where the router sends `location` (a path without its query) for this session, or null to stay.
 * Pure, so the router can run it on every navigation and on every change of the session.
 */
export function redirectFor(location: string, session: RedirectSession): string | null {
  if (isPublicDeepLink(location)) return null;
  switch (session.status) {
    case 'unknown':
      return location === '/' ? '/home' : null;
    case 'authenticated': {
      const isRider = session.user?.role === riderRole;
      if (location === '/') return isRider ? '/rider' : '/home';
      if (location === '/home' && isRider) return '/rider';
      // The rider dashboard is for riders only.
      if (location === '/rider' && !isRider) return '/home';
      return null;
    }
    case 'unauthenticated':
      return location === '/' || location === '/rider' ? '/home' : null;
  }
}

/**
 * The first location for the route the platform launched with: an empty path reads as "/", and
 * the path "/" opens the home shell, keeping its query and fragment (a carried "app_link" must
 * reach the link service).
 */
export function initialLocation(launchRoute: string): string {
  const url = new URL(launchRoute || '/', 'http://launch.invalid');
  const path = url.pathname || '/';
  return `${path === '/' ? '/home' : path}${url.search}${url.hash}`;
}
