import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The network profiles of the benches, all with the CPU 4x slower (set by each bench).
const mbit = (m) => (m * 1_000_000) / 8;

export const PROFILES = {
  // DevTools' "Slow 4G" preset.
  'slow 4G': { about: '562.5 ms, 1.47 Mbit/s', network: { offline: false, latency: 562.5, downloadThroughput: mbit(1.47), uploadThroughput: mbit(0.675) } },
  '150 ms RTT': { about: '150 ms, 1.6 Mbit/s', network: { offline: false, latency: 150, downloadThroughput: mbit(1.6), uploadThroughput: mbit(0.75) } },
  // As on a phone, where the app's files are in the app.
  'files local': { about: 'no network emulation' },
};

/** The builds a bench measures in turns: `APPS='before=dir1,after=dir2'`, else `WWW_DIR` or www/. */
export function benchApps() {
  const apps = (process.env.APPS ?? `app=${process.env.WWW_DIR ?? 'www'}`).split(',').map((entry) => {
    const [label, dir] = entry.includes('=') ? entry.split('=') : ['app', entry];
    return { label: label.trim(), dir: resolve(dir.trim()) };
  });
  for (const { dir } of apps) {
    if (!existsSync(join(dir, 'index.html'))) {
      console.error(`bench: no build in ${dir}; run "npm run build" first (or set WWW_DIR / APPS).`);
      process.exit(1);
    }
  }
  return apps;
}
