import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import type { SeedUser } from '../seed/users';
import { body, HttpError, text } from '../http';
import { accounts, currentPolicyVersion, validEmail } from '../accounts';
import { redeemDevGoogleIdToken } from './google_bridge';

const unverified = 'Google sign-in could not be verified. Please try again.';

function findByEmail(state: DevState, email: string): SeedUser | undefined {
  const wanted = email.toLowerCase();
  return [...state.users.values()].find((u) => u.email.toLowerCase() === wanted);
}

/**
 * POST /auth/oauth/google: signs in (or registers) the Google account that the bridge's ID token
 * names. The token is spent on first use, and the account it was issued for must be the one the
 * app sends; a request without a token the bridge issued is refused.
 */
export function registerGoogleOAuthRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/api/v1/auth/oauth/google', async (req) => {
    const b = body(req);
    const email = text(b.email).trim();
    const googleId = text(b.google_id).trim();
    if (!validEmail(email) || !googleId) throw new HttpError(422, 'A Google account e-mail and id are required');
    const idToken = text(b.id_token).trim();
    const verified = idToken ? redeemDevGoogleIdToken(state, idToken) : undefined;
    if (!verified || verified.google_id !== googleId || verified.email.toLowerCase() !== email.toLowerCase()) {
      throw new HttpError(401, unverified);
    }

    const area = accounts(state);
    let user = state.users.get(area.googleIds.get(googleId) ?? '') ?? findByEmail(state, email);
    if (!user) {
      if (b.accepted_terms !== true || b.accepted_privacy !== true) {
        throw new HttpError(400, 'Please accept the Terms of Service and Privacy Policy first.');
      }
      if (b.accepted_health_processing !== true) {
        throw new HttpError(400, 'Health data processing consent is required to use QUELMORA.');
      }
      const id = state.nextId('usr');
      user = {
        id,
        full_name: text(b.full_name).trim() || verified.name || email.split('@')[0],
        email: verified.email,
        phone: null,
        role: 'patient',
        // No password: this account signs in with Google until one is set through a reset.
        password: '',
        two_factor_enabled: false,
        preferred_language: null,
      };
      state.users.set(id, user);
      area.acceptedPolicy.set(id, currentPolicyVersion);
    }
    area.googleIds.set(googleId, user.id);
    return state.issueTokens(user.id);
  });
}
