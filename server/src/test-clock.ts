import { readFileSync } from 'node:fs';

/**
 * A clock for journeys that move the service's time: it reads the file at every call, and the
 * file holds an ISO time (or is empty or missing, for the real time). Only for a database in
 * memory (see settingsFromEnv), so that no school's real data ever meets a moved clock.
 */
export function fileClock(file: string): () => number {
  return () => {
    let text = '';
    try {
      text = readFileSync(file, 'utf8').trim();
    } catch {
      return Date.now();
    }
    const at = text ? Date.parse(text) : Number.NaN;
    return Number.isNaN(at) ? Date.now() : at;
  };
}
