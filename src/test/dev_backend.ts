import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { buildDevServer } from '../../devserver/app';
import type { DevState, Fault } from '../../devserver/state';
import { QuelmoraApiClient } from '../api/api_client';
import { MemoryTokenStore } from '../platform/token_store';

export interface DevBackend {
  app: FastifyInstance;
  /** The API's base URL ("http://127.0.0.1:<port>/api/v1"). */
  apiUrl: string;
  /** The same as `apiUrl`. */
  baseUrl: string;
  state: DevState;
  /** A fresh client on this backend with its own in-memory token store (shared when given). */
  client(options?: { tokens?: MemoryTokenStore; timeoutMs?: number }): QuelmoraApiClient;
  /** The latest code e-mailed to an address for a purpose ("login", "registration", "reset", ...). */
  code(email: string, purpose: string): string;
  /** Signs a seed user in and answers the access token. */
  accessTokenFor(email: string, password: string): Promise<string>;
  fault(fault: Fault): void;
  close(): Promise<void>;
}

/** Starts the development backend on a free port, for tests that talk to it over real HTTP. */
export async function startDevBackend(): Promise<DevBackend> {
  const { app, state } = buildDevServer({ distDir: '/nonexistent', testRoutes: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const apiUrl = `http://127.0.0.1:${port}/api/v1`;
  return {
    app,
    apiUrl,
    baseUrl: apiUrl,
    state,
    client: ({ tokens = new MemoryTokenStore(), timeoutMs } = {}) =>
      new QuelmoraApiClient({ baseUrl: apiUrl, tokenStore: tokens, timeoutMs }),
    code(email, purpose) {
      const mail = state.latestCode(email, purpose);
      if (!mail) throw new Error(`No ${purpose} code was sent to ${email}`);
      return mail.code;
    },
    async accessTokenFor(email, password) {
      const { data } = await axios.post(`${apiUrl}/auth/login`, { identifier: email, password });
      return data.access_token as string;
    },
    fault: (fault) => state.faults.push(fault),
    close: async () => {
      // A test may end with a request still held open (a hanging fault, a kept-alive connection):
      // teardown must not wait for it.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}
