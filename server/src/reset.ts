// `npm run --workspace server reset [-- --yes]`: deletes every record of the school's database and
// puts the demo data back (draws new student ids too). It says first what it deletes and asks on
// a terminal; elsewhere it needs --yes. Safe while the service runs; it sees the new data at once.
import { createInterface } from 'node:readline/promises';
import { settingsFromEnv } from './config.js';
import { resetDemoDatabase, resetPlan } from './reset-database.js';
import { exitCodes, explain, StartupError } from './startup.js';

async function confirmed(): Promise<boolean> {
  if (process.argv.slice(2).includes('--yes')) return true;
  if (!process.stdin.isTTY) {
    process.stderr.write('Demo data not reset: nothing was changed. Run it on a terminal to confirm, or add --yes (npm run --workspace server reset -- --yes).\n');
    process.exit(64);
  }
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  try {
    return (await rl.question('Delete all of it? Type "yes" to go on: ')).trim().toLowerCase() === 'yes';
  } finally {
    rl.close();
  }
}

try {
  const settings = settingsFromEnv();
  console.log(resetPlan(settings.dbFile));
  console.log(settings.demo ? 'Then the demo content and demo accounts are added.' : 'It stays empty after (SCHOOL_DEMO=0).');
  if (!(await confirmed())) {
    console.log('Nothing was changed.');
    process.exit(1);
  }
  try {
    for (const line of await resetDemoDatabase(settings.dbFile, settings.demoPasswords, settings.demoIds, { demo: settings.demo })) console.log(line);
  } catch (err) {
    throw err instanceof StartupError ? err : explain(err, settings.dbFile);
  }
} catch (err) {
  process.stderr.write(`Demo data not reset: ${(err as Error).message}\n`);
  process.exitCode = err instanceof StartupError ? err.exitCode : exitCodes.config;
}
