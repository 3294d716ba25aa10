import type { FastifyInstance } from 'fastify';
import { googleWebClientId } from '../seed/google_accounts';
import { paymentSettings } from '../seed/payment_settings';

/** GET /config/public: the configuration the app reads at run time, for guests too. */
export function registerPublicConfigRoutes(app: FastifyInstance): void {
  app.get('/api/v1/config/public', async () => ({
    oauth: { google_web_client_id: googleWebClientId() },
    payments: paymentSettings,
  }));
}
