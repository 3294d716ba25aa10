import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from './state';
import type { SeedUser } from './seed/users';

/** A failure answered as {"detail": ...} with its status, like the real backend. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : `HTTP ${status}`);
  }
}

/** Roles of accounts; each app's routes answer only their own. */
export type Role = SeedUser['role'];

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length).trim() || undefined;
}

/** The signed-in user of the request, or a 401. */
export function requireUser(state: DevState, req: FastifyRequest): SeedUser {
  const token = bearerToken(req);
  const user = token ? state.userForAccessToken(token) : undefined;
  if (!user) throw new HttpError(401, 'Not authenticated');
  return user;
}

/** The signed-in user of the request in one of `roles`: 401 without a session, 403 for another role. */
export function requireRole(state: DevState, req: FastifyRequest, ...roles: Role[]): SeedUser {
  const user = requireUser(state, req);
  if (!roles.includes(user.role)) throw new HttpError(403, 'This account cannot use this service');
  return user;
}

/** The signed-in patient, or 401/403. */
export function requirePatient(state: DevState, req: FastifyRequest): SeedUser {
  return requireRole(state, req, 'patient');
}

/** The signed-in user when a valid token is sent, else undefined (guest routes). */
export function optionalUser(state: DevState, req: FastifyRequest): SeedUser | undefined {
  const token = bearerToken(req);
  return token ? state.userForAccessToken(token) : undefined;
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const value = req.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
  return reply.status(error.status).send({ detail: error.detail });
}

/** The public form of a user, as GET /users/me answers it. */
export function publicUser(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    two_factor_enabled: user.two_factor_enabled,
    preferred_language: user.preferred_language,
  };
}
