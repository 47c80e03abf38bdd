import { dirname } from 'node:path';
import { configure, migrate, openFile, type Db } from './db.js';

/** A reason not to start, told in one line, with the exit code of BSD's sysexits. */
export class StartupError extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
  }
}

export const exitCodes = { dataErr: 65, software: 70, cantCreate: 73, ioErr: 74, locked: 75, noPerm: 77, config: 78 } as const;

const reset = 'npm run --workspace server reset';

/**
 * Opens the database for the service and proves it usable before the port opens: the file is
 * a database, `integrity_check` finds no damage (unlike `quick_check`, it also compares every
 * index with its table: a disagreeing index makes lookups miss rows that are there), and a
 * write succeeds.
 */
export function openCheckedDatabase(file: string, options: { readonly?: boolean; busyMs?: number } = {}): Db {
  let db: Db | undefined;
  try {
    db = openFile(file, options);
    const problems = (db.pragma('integrity_check(20)') as { integrity_check: string }[]).map((row) => row.integrity_check);
    if (problems[0] !== 'ok') throw damaged(file, problems);
    configure(db);
    migrate(db);
    // Rewrites the header as it is: a real, harmless write, refused by a read-only file.
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    return db;
  } catch (err) {
    db?.close();
    throw err instanceof StartupError ? err : explain(err, file);
  }
}

function damaged(file: string, problems: string[]): StartupError {
  const first = problems[0]!.split('\n')[0];
  // Only indexes disagree: the tables hold every row, and rebuilding the indexes from them loses nothing.
  if (problems.every((p) => /\bindex\b/.test(p) && !/\bpage\b/.test(p))) {
    return new StartupError(
      `Database ${file} has an index that disagrees with its table (integrity_check: ${first}): with the service stopped, back up the file, then rebuild its indexes with "sqlite3 ${file} REINDEX" (every row is kept).`,
      exitCodes.dataErr,
    );
  }
  return damagedFile(file, `integrity_check: ${first}`);
}

function damagedFile(file: string, detail: string): StartupError {
  return new StartupError(
    `Database ${file} is damaged (${detail}): restore it from a back-up, or run "${reset}" to start again with demo data (the damaged file is kept aside).`,
    exitCodes.dataErr,
  );
}

export function explain(err: unknown, file: string): StartupError {
  const code = (err as { code?: string }).code ?? '';
  const message = err instanceof Error ? err.message : String(err);
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) return damagedFile(file, message);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new StartupError(
      `Database ${file} is locked by another process (${message}): stop the other program using it (another copy of the service, a sqlite3 shell, a back-up in progress), then start again. The file is left as it is.`,
      exitCodes.locked,
    );
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EROFS' || code === 'SQLITE_PERM') {
    return new StartupError(
      `Database ${file} cannot be written (${message}): let the service's user write the file, its -wal and -shm files and the folder ${dirname(file)}.`,
      exitCodes.noPerm,
    );
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') {
    return new StartupError(`Database ${file} cannot be written: the disk is full. Free some space, then start again.`, exitCodes.ioErr);
  }
  if (code.startsWith('SQLITE_CANTOPEN') || /directory does not exist/.test(message) || code === 'ENOTDIR' || code === 'EEXIST') {
    return new StartupError(`Database ${file} cannot be opened (${message}): check that its folder exists and that the service's user may read and write there.`, exitCodes.cantCreate);
  }
  return new StartupError(`Database ${file} cannot be used (${code || 'error'}: ${message}). The file is left as it is.`, exitCodes.ioErr);
}
