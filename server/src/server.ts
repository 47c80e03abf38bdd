import { buildApp } from './app.js';
import { settingsFromEnv } from './config.js';
import { loggerOptions } from './logging.js';

const settings = settingsFromEnv();

const app = await buildApp({
  db: settings.dbFile,
  publicUrl: settings.publicUrl,
  corsOrigins: settings.corsOrigins,
  demoPasswords: settings.demoPasswords,
  demoIds: settings.demoIds,
  trustProxy: settings.trustProxy,
  maxFeedback: settings.maxFeedback,
  logger: loggerOptions(process.env.LOG_LEVEL || 'info'),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}

try {
  // A deep accept queue, so that a burst of new connections is not dropped and retried.
  await app.listen({ host: settings.host, port: settings.port, backlog: 4096 });
  app.log.info(`School web service: ${settings.publicUrl} (database ${settings.dbFile})`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
