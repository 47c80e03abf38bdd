// `npm run --workspace server staff:add -- <user name> <office|teacher> ["Full name"] [class,...]`
// Adds a staff account of the office console. The password is asked for on the terminal (not
// echoed), or read from STAFF_PASSWORD for scripts; it is never an argument, which `ps` shows.
// On a database file that does not exist yet it makes an empty school (no demo content) that
// the service then starts as it is.
import { createInterface } from 'node:readline';
import { settingsFromEnv } from './config.js';
import { openSchool } from './school-file.js';
import { explain } from './startup.js';
import { addStaff, minPasswordLength } from './office/staff.js';

function fail(message: string): never {
  process.stderr.write(`staff:add: ${message}\n`);
  process.exit(64);
}

function askHidden(question: string): Promise<string> {
  return new Promise((resolve) => {
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    const write = (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput.bind(rl);
    (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = (s: string) => write(s.startsWith(question) ? s : '');
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
  });
}

const [username, role, name, classes] = process.argv.slice(2);
if (!username || !role) fail('usage: staff:add -- <user name> <office|teacher> ["Full name"] ["Std 8 A,Std 10 B"]');

let password = process.env.STAFF_PASSWORD ?? '';
if (!password) {
  if (!process.stdin.isTTY) fail('set STAFF_PASSWORD, or run it on a terminal to be asked');
  password = await askHidden(`Password for ${username} (at least ${minPasswordLength} characters): `);
  if ((await askHidden('Same password again: ')) !== password) fail('the two passwords differ; nothing was changed');
}

const settings = settingsFromEnv();
const { db, created } = await openSchool(settings.dbFile, { demo: false, passwords: {} }).catch((err: unknown) => fail(explain(err, settings.dbFile).message));
if (created) console.log(`Made a new, empty school database ${settings.dbFile} (no demo content).`);
try {
  await addStaff(db, { username, role, name: name || username, password, classes: classes ? classes.split(',').map((c) => c.trim()).filter(Boolean) : [] });
  console.log(`Added ${role} account "${username}" to ${settings.dbFile}.`);
} catch (err) {
  fail((err as Error).message);
} finally {
  db.close();
}
