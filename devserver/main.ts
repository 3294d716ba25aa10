import { buildDevServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = buildDevServer({ logger: process.env.QUELMORA_LOG === '1' });
app.listen({ port, host }).then(
  () => console.log(`Quelmora development backend and app at http://${host}:${port}`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
