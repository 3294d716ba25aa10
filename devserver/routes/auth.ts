import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, publicUser, requireUser, text } from '../http';

/** Sign-in, token refresh and the signed-in user. */
export function registerAuthRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/api/v1/auth/login', async (req) => {
    const b = body(req);
    const user = state.findUserByIdentifier(text(b.identifier));
    if (!user || user.password !== text(b.password)) throw new HttpError(401, 'Invalid credentials');
    if (user.two_factor_enabled) {
      const pending = `p2fa_${state.nextId(user.id)}`;
      state.area<Map<string, string>>('pending2fa', () => new Map()).set(pending, user.id);
      state.sendCode(user.email, 'login');
      return { requires_2fa: true, pending_token: pending, message: `We sent a 6-digit code to ${user.email}.` };
    }
    return state.issueTokens(user.id);
  });

  app.post('/api/v1/auth/refresh', async (req) => {
    if (req.headers.authorization) throw new HttpError(400, 'Refresh must not carry a bearer token');
    const pair = state.rotateRefresh(text(body(req).refresh_token));
    if (!pair) throw new HttpError(401, 'Invalid refresh token');
    return pair;
  });

  app.get('/api/v1/users/me', async (req) => publicUser(requireUser(state, req)));
}
