import type { FastifyInstance } from 'fastify';
import { page } from '../html';
import { appLinkChannelName, launchLinkParameter } from '../../src/platform/app_link_protocol';

/** How long a return page waits for a running app to acknowledge its link. */
const ackWaitMs = 1500;

/**
 * Runs in the "/open-app/..." page: hands the page's own address to a running app over the
 * channel and closes; when no app answers, opens the app with the address as its launching link.
 */
const handOver = `(() => {
  const link = location.href;
  const appUrl = '/?' + ${JSON.stringify(launchLinkParameter)} + '=' + encodeURIComponent(link);
  const status = document.getElementById('status');
  document.getElementById('return').href = appUrl;
  if (!('BroadcastChannel' in window)) { location.replace(appUrl); return; }
  const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const channel = new BroadcastChannel(${JSON.stringify(appLinkChannelName)});
  let heard = false;
  channel.onmessage = (event) => {
    const data = event.data;
    if (heard || !data || data.type !== 'app-link-ack' || data.id !== id) return;
    heard = true;
    channel.close();
    status.textContent = 'Done. You can close this tab and return to QUELMORA.';
    window.close();
  };
  channel.postMessage({ type: 'app-link', id, url: link });
  setTimeout(() => {
    if (heard) return;
    channel.close();
    location.replace(appUrl);
  }, ${ackWaitMs});
})();`;

/** The public website's "/open-app/..." pages, through which links return to the app in a browser. */
export function registerOpenAppRoutes(app: FastifyInstance): void {
  app.get('/open-app/*', async (_req, reply) => {
    const body = `<h1>Returning to QUELMORA…</h1>
<p id="status">Handing this page over to the app.</p>
<a id="return" class="button primary" href="/">Return to QUELMORA</a>`;
    return reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page('Returning to QUELMORA', body, handOver));
  });
}
