// Puts the demo data back as it was first seeded: undoes changed passwords, stored
// push IDs and feedback, and draws new student ids. Safe while the service runs; it
// sees the new data at once.
import { settingsFromEnv } from './config.js';
import { resetDemoDatabase } from './reset-database.js';
import { exitCodes, explain, StartupError } from './startup.js';

try {
  const settings = settingsFromEnv();
  try {
    for (const line of await resetDemoDatabase(settings.dbFile, settings.demoPasswords, settings.demoIds)) console.log(line);
  } catch (err) {
    throw err instanceof StartupError ? err : explain(err, settings.dbFile);
  }
} catch (err) {
  process.stderr.write(`Demo data not reset: ${(err as Error).message}\n`);
  process.exitCode = err instanceof StartupError ? err.exitCode : exitCodes.config;
}
