// Puts the demo data back as it was first seeded: undoes changed passwords, stored
// push IDs and feedback. Safe while the service runs; it sees the new data at once.
import { settingsFromEnv } from './config.js';
import { openDatabase } from './db.js';
import { seedDemoData } from './seed/index.js';

const settings = settingsFromEnv();
const db = openDatabase(settings.dbFile);
try {
  await seedDemoData(db, settings.demoPasswords, settings.demoIds);
  console.log(`Demo data reset in ${settings.dbFile}`);
} finally {
  db.close();
}
