// The network profiles of the benches, all with the CPU 4x slower (set by each bench).
const mbit = (m) => (m * 1_000_000) / 8;

export const PROFILES = {
  // DevTools' "Slow 4G" preset.
  'slow 4G': { about: '562.5 ms, 1.47 Mbit/s', network: { offline: false, latency: 562.5, downloadThroughput: mbit(1.47), uploadThroughput: mbit(0.675) } },
  '150 ms RTT': { about: '150 ms, 1.6 Mbit/s', network: { offline: false, latency: 150, downloadThroughput: mbit(1.6), uploadThroughput: mbit(0.75) } },
  // As on a phone, where the app's files are in the app.
  'files local': { about: 'no network emulation' },
};
