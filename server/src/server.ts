/*
 * Starts the web service from the environment's settings and keeps it running until a signal stops
 * it. The steps depend on each other: settings name the database file, the open database goes into
 * the app, accounts are brought up to date, and only then does the port open. A step that fails
 * ends the process through one function, with an exit code for its kind of trouble.
 */
import { buildApp } from './app.js';
import { settingsFromEnv, type ServiceSettings } from './config.js';
import type { Db } from './db.js';
import { loggerOptions } from './logging.js';
import { ensureFirstStaff } from './office/staff.js';
import { applyDemoPasswords, openSchool } from './school-file.js';
import { exitCodes, explain, StartupError } from './startup.js';
import { fileClock } from './test-clock.js';

/** Every reason not to start is one line for the person at the terminal, never a stack trace. */
function fail(message: string, code: number): never {
  process.stderr.write(`School web service not started: ${message}\n`);
  process.exit(code);
}

/**
 * Assigned inside the try; the compiler accepts later uses because fail returns never, so the
 * catch cannot fall through.
 */
let settings: ServiceSettings;
try {
  settings = settingsFromEnv();
} catch (err) {
  fail((err as Error).message, exitCodes.config);
}

let db: Db;
let created: boolean;
try {
  // Seeding a new file is the first large write: a full disk shows here.
  ({ db, created } = await openSchool(settings.dbFile, { demo: settings.demo, passwords: settings.demoPasswords, ids: settings.demoIds }));
} catch (err) {
  // A StartupError already carries its message and exit code; other errors are translated by
  // explain, so a full disk (SQLITE_FULL) exits with 74.
  const reason = err instanceof StartupError ? err : explain(err, settings.dbFile);
  fail(reason.message, reason.exitCode);
}

const app = await buildApp({
  db,
  publicUrl: settings.publicUrl,
  corsOrigins: settings.corsOrigins,
  trustProxy: settings.trustProxy,
  maxFeedback: settings.maxFeedback,
  feedback: settings.feedback,
  sessionDays: settings.sessionDays,
  connections: settings.connections,
  office: settings.office,
  ...(settings.clockFile ? { now: fileClock(settings.clockFile) } : {}),
  logger: loggerOptions(process.env.LOG_LEVEL || 'info'),
}).catch((err: unknown) => fail(`cannot be set up (${(err as Error).message})`, exitCodes.software));

if (settings.clockFile) app.log.warn(`The service's clock is read from ${settings.clockFile} (SCHOOL_TEST_CLOCK_FILE, for tests)`);
if (created) app.log.info(`Made a new database ${settings.dbFile}, ${settings.demo ? 'with the demo content' : 'empty (SCHOOL_DEMO=0)'}`);

try {
  // A database made in this run already got its passwords from openSchool, so only an existing one
  // has them applied here.
  if (!created) for (const line of await applyDemoPasswords(db, settings.givenDemoPasswords)) app.log.info(line);
  if (await ensureFirstStaff(db, settings.firstStaff)) app.log.info(`Office console: made the first office account "${settings.firstStaff!.username}"`);
} catch (err) {
  const reason = (err as { code?: string }).code?.startsWith('SQLITE') ? explain(err, settings.dbFile) : new StartupError(`OFFICE_FIRST_USER: ${(err as Error).message}`, exitCodes.config);
  fail(reason.message, reason.exitCode);
}
// Only a warning: the service still starts without staff.
if (!db.prepare('SELECT 1 FROM staff LIMIT 1').get()) {
  app.log.warn('Office console: there is no staff account yet; make one with "npm run --workspace server staff:add", or OFFICE_FIRST_USER and OFFICE_FIRST_PASSWORD');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Once per signal: a second Ctrl+C finds no handler and ends the process at once, should closing
  // hang.
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    // The database closes after the app has, so requests still being finished can use it.
    app.close().then(
      () => {
        db.close();
        process.exit(0);
      },
      () => process.exit(1),
    );
  });
}

try {
  // A deep accept queue, so that a burst of new connections is not dropped and retried.
  await app.listen({ host: settings.host, port: settings.port, backlog: 4096 });
  app.log.info(`School web service: ${settings.publicUrl} (database ${settings.dbFile})`);
  app.log.info(`School office console: ${settings.publicUrl}office/`);
} catch (err) {
  fail(`cannot listen on ${settings.host}:${settings.port} (${(err as Error).message})`, 1);
}
