import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { DevState, type ServerOptions } from './state';
import { HttpError, optionalUser, sendError } from './http';
import { registerStatic } from './static';
import { registerTestRoutes } from './routes/test_support';
import { registerAuthRoutes } from './routes/auth';
import { registerMediaRoutes } from './media';
import { registerPublicConfigRoutes } from './routes/public_config';
import { registerGoogleBridgeRoutes } from './routes/google_bridge';
import { registerOpenAppRoutes } from './routes/open_app';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogRoutes } from './routes/catalog';
import { registerArticleRoutes } from './routes/articles';
import { registerContentPageRoutes } from './routes/content_pages';
import { registerGoogleOAuthRoutes } from './routes/google_oauth';
import { registerMapTileRoutes } from './routes/map_tiles';
import { registerConsultationRoutes, registerConsultationTestRoutes } from './routes/consultations';
import { registerAddressRoutes } from './routes/addresses';
import { registerPrescriptionRoutes, registerPrescriptionTestRoutes } from './routes/prescriptions';
import { registerMultipartParser } from './multipart';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerOrderDeliveryRoutes } from './routes/order_delivery';
import { registerNotificationRoutes, registerNotificationTestRoutes } from './routes/notifications';
import { registerDocumentRoutes } from './routes/documents';
import { registerOrderLifeTestRoutes } from './order_life';
import { registerRiderRoutes } from './routes/riders';
import { registerCompression } from './compression';

/** The routes only a patient account may use. */
const patientPaths = /^\/api\/v1\/(patients\/me(\/|$)|orders\/|prescriptions\/|prescription-offers\/|uploads\/(prescription|payment-proof)$)/;

export interface DevServerConfig extends Partial<ServerOptions> {
  distDir?: string;
  /** Test-only routes (reset, faults, e-mailed codes); on for the development backend. */
  testRoutes?: boolean;
  logger?: boolean;
}

export interface DevServer {
  app: FastifyInstance;
  state: DevState;
}

/** Builds the development backend: API under /api/v1, media and the built app on the same origin. */
export function buildDevServer(config: DevServerConfig = {}): DevServer {
  const state = new DevState({
    accessTokenTtlMs: config.accessTokenTtlMs ?? 5 * 60_000,
    refreshTokenTtlMs: config.refreshTokenTtlMs ?? 30 * 24 * 3600_000,
    rateLimit: config.rateLimit ?? 10,
    rateWindowMs: config.rateWindowMs ?? 60_000,
    catalogueSize: config.catalogueSize ?? (Number(process.env.QUELMORA_CATALOGUE_SIZE) || undefined),
  });
  const app = Fastify({ logger: config.logger ?? false, bodyLimit: 12 * 1024 * 1024 });

  // The app sends its JSON content type on every call, also on bodiless POSTs and DELETEs (a like,
  // a share): an empty body then reads as no body, as the real backend does.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  // Fault switches: delay, fixed status or a dropped connection for matching paths.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const fault = state.faults.find(
      (f) => path.startsWith(f.pathPrefix) && (!f.method || f.method.toUpperCase() === req.method),
    );
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status) return reply.status(fault.status).headers(fault.headers ?? {}).send(fault.body ?? { detail: `Injected ${fault.status}` });
  });

  // Like the real backend, a JSON request without a body (DELETE, or a POST with nothing to say) is fine.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  // Each app's routes answer only its own accounts: a rider or pharmacist token gets 403 on the
  // patient's routes, a patient's on the rider's. Requests without a session meet the route's 401.
  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0];
    const role = patientPaths.test(path) ? 'patient' : path.startsWith('/api/v1/riders/') ? 'rider' : null;
    if (role === null) return;
    const user = optionalUser(state, req);
    if (user && user.role !== role) throw new HttpError(403, 'This account cannot use this service');
  });

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status < 500) return reply.status(status).send({ detail: (error as Error).message });
    console.error(error);
    return reply.status(500).send({ detail: 'Internal server error' });
  });

  registerMultipartParser(app);
  registerCompression(app);
  if (config.testRoutes ?? true) {
    registerTestRoutes(app, state);
    registerPrescriptionTestRoutes(app, state);
    registerConsultationTestRoutes(app, state);
    registerNotificationTestRoutes(app, state);
    registerOrderLifeTestRoutes(app, state);
  }
  registerAuthRoutes(app, state);
  registerMediaRoutes(app, state);
  registerPublicConfigRoutes(app);
  registerGoogleBridgeRoutes(app, state);
  registerOpenAppRoutes(app);
  registerAccountRoutes(app, state);
  registerCatalogRoutes(app, state);
  registerArticleRoutes(app, state);
  registerContentPageRoutes(app, state);
  registerGoogleOAuthRoutes(app, state);
  registerMapTileRoutes(app);
  registerConsultationRoutes(app, state);
  registerAddressRoutes(app, state);
  registerPrescriptionRoutes(app, state);
  registerOrderRoutes(app, state);
  registerPaymentRoutes(app, state);
  registerOrderDeliveryRoutes(app, state);
  registerNotificationRoutes(app, state);
  registerDocumentRoutes(app, state);
  registerRiderRoutes(app, state);
  registerStatic(app, config.distDir ?? resolve(import.meta.dirname, '..', 'dist'));
  return { app, state };
}
