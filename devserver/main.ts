import { buildDevServer } from './app';
import { startDemoPharmacy } from './order_life';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app, state } = buildDevServer({ logger: process.env.QUELMORA_LOG === '1' });
// Someone trying the app sees a new order accepted; tests never start this and move orders themselves.
startDemoPharmacy(state);
app.listen({ port, host }).then(
  () => console.log(`Quelmora development backend and app at http://${host}:${port}`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
