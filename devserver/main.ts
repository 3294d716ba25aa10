import { buildDevServer } from './app';
import { startDemoPharmacist } from './demo_pharmacist';
import { startDemoPharmacy } from './order_life';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app, state } = buildDevServer({ logger: process.env.QUELMORA_LOG === '1' });
// Someone trying the app sees a new order accepted and a pharmacist answering; tests never start these
// and play those parts through the test-only routes.
startDemoPharmacy(state);
startDemoPharmacist(app, state);
app.listen({ port, host }).then(
  () => console.log(`Quelmora development backend and app at http://${host}:${port}`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
