/*
 * Starts the server, seeding any demo data before it listens, so no request meets half-seeded
 * data; a failure on the way exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp, type App } from './app.js';
import { loadConfig, type Config } from './config.js';
import { seedDemoData } from './demo-data.js';

let config: Config;
let app: App;
try {
  config = loadConfig();
  app = await buildApp(config);
  if (config.demoData) await seedDemoData(app);
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(`Kestrova could not start: ${(error as Error).message}`);
  process.exit(1);
}

const built = fs.existsSync(path.join(config.appDir, 'index.html'));
console.log(`Kestrova is running: open ${config.publicUrl}${built ? '' : ' (the app is not built yet)'}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler as it fires, so repeating the same signal ends a process whose
  // close hangs.
  process.once(signal, () => {
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
