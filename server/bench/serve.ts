// Child process of the benchmarks: the service on a loopback port (a free one unless given).
import { buildApp } from '../src/app.js';
import { defaultDemoPasswords, defaultDemoStaffPasswords } from '../src/config.js';
import { openSchool } from '../src/school-file.js';
import type { ServeOptions } from './service.js';

/**
 * `db` and `port` are taken out here; the rest goes to `buildApp` as it is. Port 0 lets the system
 * choose.
 */
const { db: file, port = 0, ...options } = JSON.parse(process.argv[2] ?? '{}') as ServeOptions;
const { db } = await openSchool(file ?? ':memory:', { demo: true, passwords: { ...defaultDemoPasswords, ...defaultDemoStaffPasswords }, ids: options.demoIds });
const app = await buildApp({ ...options, db });
const address = await app.listen({ host: '127.0.0.1', port, backlog: 4096 });
// Sent only once the service listens, because `startService` resolves on this message. The port is
// read from the bound address, as 0 may have been asked for.
process.send?.({ port: Number(new URL(address).port) });
process.on('disconnect', () => void app.close().then(() => (db.close(), process.exit(0))));
process.on('SIGTERM', () => void app.close().then(() => (db.close(), process.exit(0))));
