import { buildDevServer } from './app';
import { startDemoPharmacist } from './demo_pharmacist';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app, state } = buildDevServer({ logger: process.env.QUELMORA_LOG === '1' });
// The demo plays the pharmacists' side; the browser tests build their own server without it.
startDemoPharmacist(app, state);
app.listen({ port, host }).then(
  () => console.log(`Quelmora development backend and app at http://${host}:${port}`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
