// Starts the stand-in server: `npx tsx server/main.ts` (port from STANDIN_PORT, default 8787).
import { buildServer } from './app.ts';
import { config } from './config.ts';

const app = buildServer();
try {
  await app.listen({ host: config.host, port: config.port });
  console.log(`stand-in server: http://${config.host}:${config.port}`);
} catch (err) {
  console.error('stand-in server could not start:', (err as Error).message);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
