// Chromium compiles a script's functions lazily, on the main thread, the first time each runs.
// For the start-up code nearly every function runs at once, so the file says so: with this
// comment first, V8 compiles all of it eagerly while the file streams in, off the main thread.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks a built script as run in full at load; its source map, if any, moves down a line with it. */
export function addCompileHint(dir, file) {
  const path = join(dir, file);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(path, COMPILE_HINT + code);
  const mapPath = `${path}.map`;
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}
