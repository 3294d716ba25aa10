import { buildDevServer } from './app';
import { startDemoPharmacist } from './demo_pharmacist';
import { startDemoPharmacy } from './order_life';
import { startDemoPharmacies } from './demo_pharmacy';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app, state } = buildDevServer({ logger: process.env.QUELMORA_LOG === '1' });
// Someone trying the app sees a new order accepted and a pharmacist answering; tests never start these
// and play those parts through the test-only routes.
startDemoPharmacy(state);
startDemoPharmacist(app, state);
// The demo plays the pharmacies: each new prescription gets offers a few seconds after its upload.
startDemoPharmacies(app, state, { afterMs: 5000, pharmacyIds: ['ph_kacyiru', 'ph_gisozi'] });
app.listen({ port, host }).then(
  () => console.log(`Quelmora development backend and app at http://${host}:${port}`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
