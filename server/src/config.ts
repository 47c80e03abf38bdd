import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { defaultPushUrl, type PushSettings } from './office/push.js';
import { defaultFeedbackBounds } from './feedback-room.js';
import { defaultConnectionLimits, type ConnectionLimits } from './connections.js';

/** Student ID (username) to password of the demo accounts that the seed creates. */
export type DemoPasswords = Record<string, string>;

export const defaultDemoPasswords: DemoPasswords = {
  HS1001: 'halvoren1',
  HS2002: 'halvoren2',
  HS3003: 'halvoren3',
};

/** Demo staff of the office console; `SCHOOL_DEMO_PASSWORDS` may name them too. */
export const defaultDemoStaffPasswords: DemoPasswords = {
  office: 'halvoren-office',
  'teacher.8a': 'halvoren-teacher',
};

/** Student ID (username) to a fixed student `id`, for tests that need known numeric and text ids. */
export type DemoIds = Record<string, number | string>;

/** The preview on any local port, and the app on a phone: Capacitor's iOS and Android origins. */
export const defaultCorsOrigins = ['http://localhost:*', 'http://127.0.0.1:*', 'capacitor://localhost', 'https://localhost'];

export const defaultDbFile = fileURLToPath(new URL('../data/school.sqlite', import.meta.url));

export interface ServiceSettings {
  host: string;
  port: number;
  dbFile: string;
  publicUrl: string;
  corsOrigins: string[];
  demoPasswords: DemoPasswords;
  /** only the demo passwords that SCHOOL_DEMO_PASSWORDS names */
  givenDemoPasswords: DemoPasswords;
  /** demo content and accounts in a database that this start makes (SCHOOL_DEMO, on unless "0") */
  demo: boolean;
  demoIds: DemoIds;
  trustProxy: boolean | number | string[];
  maxFeedback: number;
  feedback: { perAddressPerDay: number; anonymousPerDay: number };
  sessionDays: number;
  connections: ConnectionLimits;
  office: { idleMinutes: number; push: PushSettings | null };
  /** a first office account, made at start when there is no staff account at all */
  firstStaff: { username: string; password: string } | null;
  /** SCHOOL_TEST_CLOCK_FILE: the file the service's clock is read from, for journeys; never set in production */
  clockFile: string | null;
}

function list(value: string | undefined): string[] | undefined {
  const items = value?.split(',').map((s) => s.trim()).filter(Boolean);
  return items && items.length > 0 ? items : undefined;
}

/** `SCHOOL_DEMO_PASSWORDS` reads like "HS1001=secret1,office=secret2"; each name must be a demo account. */
function parseDemoPasswords(value: string | undefined): DemoPasswords {
  const passwords: DemoPasswords = {};
  const known = [...Object.keys(defaultDemoPasswords), ...Object.keys(defaultDemoStaffPasswords)];
  for (const pair of list(value) ?? []) {
    const at = pair.indexOf('=');
    if (at <= 0 || at === pair.length - 1) throw new Error(`SCHOOL_DEMO_PASSWORDS: "${pair.split('=')[0]}=..." needs an ID and a password`);
    const name = pair.slice(0, at).trim();
    if (!known.includes(name)) throw new Error(`SCHOOL_DEMO_PASSWORDS: "${name}" is not a demo account (${known.join(', ')})`);
    passwords[name] = pair.slice(at + 1);
  }
  return passwords;
}

function parseDemo(value: string | undefined): boolean {
  const text = value?.trim() ?? '';
  if (text === '' || text === '1') return true;
  if (text === '0') return false;
  throw new Error(`SCHOOL_DEMO must be 1 (demo content in a new database) or 0 (an empty school): ${value}`);
}

/**
 * `SCHOOL_DEMO_IDS` reads like "HS1001=1,HS2002=st-2002": fixed, guessable ids for the
 * named demo students, digits becoming a number. Tests only; the others stay random.
 */
function parseDemoIds(value: string | undefined): DemoIds {
  const ids: DemoIds = {};
  const seen = new Set<string>();
  for (const pair of list(value) ?? []) {
    const [name, id] = pair.split('=').map((part) => part.trim());
    if (!name || !id || id.length > 100 || seen.has(id)) throw new Error(`SCHOOL_DEMO_IDS: "${pair}" needs an ID and a unique id of at most 100 characters`);
    seen.add(id);
    ids[name] = /^[1-9]\d{0,14}$/.test(id) ? Number(id) : id;
  }
  return ids;
}

/** `TRUST_PROXY`: "true", a number of proxy hops, or the proxies' addresses / CIDR ranges, comma-separated. */
function parseTrustProxy(value: string | undefined): boolean | number | string[] {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = list(text)!;
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) throw new Error(`TRUST_PROXY: "${wrong}" is not true, a number of proxies, an IP address or a CIDR range`);
  return entries;
}

/** What Fastify's trustProxy takes in a list: an address, a CIDR range, or one of proxy-addr's names. */
function isAddressOrRange(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = isIP(address ?? '');
  if (!family || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** The base URL ends with "/" so that picture paths can be appended as they are. */
export function normalizePublicUrl(url: string): string {
  const parsed = new URL(url);
  if (!/^https?:$/.test(parsed.protocol)) throw new Error(`PUBLIC_URL must be http or https: ${url}`);
  return parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
}

function count(name: string, value: string | undefined, fallback: number, least = 1): number {
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < least) throw new Error(`${name} is not a ${least ? 'positive ' : ''}whole number: ${value}`);
  return n;
}

function connectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const d = defaultConnectionLimits;
  return {
    headersTimeoutMs: count('HEADERS_TIMEOUT_SECONDS', env.HEADERS_TIMEOUT_SECONDS, d.headersTimeoutMs / 1000) * 1000,
    requestTimeoutMs: count('REQUEST_TIMEOUT_SECONDS', env.REQUEST_TIMEOUT_SECONDS, d.requestTimeoutMs / 1000) * 1000,
    perAddress: count('CONNECTIONS_PER_ADDRESS', env.CONNECTIONS_PER_ADDRESS, d.perAddress, 0),
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = env.PORT ? Number(env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbFile: env.SCHOOL_DB || defaultDbFile,
    publicUrl: normalizePublicUrl(env.PUBLIC_URL || `http://localhost:${port}/`),
    corsOrigins: list(env.CORS_ORIGINS) ?? defaultCorsOrigins,
    demoPasswords: { ...defaultDemoPasswords, ...defaultDemoStaffPasswords, ...parseDemoPasswords(env.SCHOOL_DEMO_PASSWORDS) },
    givenDemoPasswords: parseDemoPasswords(env.SCHOOL_DEMO_PASSWORDS),
    demo: parseDemo(env.SCHOOL_DEMO),
    demoIds: parseDemoIds(env.SCHOOL_DEMO_IDS),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    maxFeedback: count('FEEDBACK_LIMIT', env.FEEDBACK_LIMIT, 10_000),
    feedback: {
      anonymousPerDay: count('FEEDBACK_PER_DAY', env.FEEDBACK_PER_DAY, defaultFeedbackBounds.anonymousPerDay),
      perAddressPerDay: count('FEEDBACK_PER_ADDRESS', env.FEEDBACK_PER_ADDRESS, defaultFeedbackBounds.perAddressPerDay),
    },
    sessionDays: count('SESSION_DAYS', env.SESSION_DAYS, 30),
    connections: connectionLimits(env),
    office: { idleMinutes: count('OFFICE_IDLE_MINUTES', env.OFFICE_IDLE_MINUTES, 30), push: pushSettings(env) },
    firstStaff: firstStaff(env),
    clockFile: testClockFile(env),
  };
}

/** A moved clock only with a database in memory, which a start makes afresh and nobody keeps. */
function testClockFile(env: NodeJS.ProcessEnv): string | null {
  const file = env.SCHOOL_TEST_CLOCK_FILE?.trim();
  if (!file) return null;
  if (env.SCHOOL_DB !== ':memory:') throw new Error('SCHOOL_TEST_CLOCK_FILE is for tests: it needs SCHOOL_DB=:memory:');
  return file;
}

/** The hosted push service: app id and key together, or neither (then the console cannot send). */
function pushSettings(env: NodeJS.ProcessEnv): PushSettings | null {
  const appId = env.PUSH_APP_ID?.trim();
  const apiKey = env.PUSH_API_KEY?.trim();
  if (!appId && !apiKey) return null;
  if (!appId || !apiKey) throw new Error('PUSH_APP_ID and PUSH_API_KEY go together: set both, or neither');
  const url = env.PUSH_API_URL?.trim() || defaultPushUrl;
  if (!/^https?:$/.test(new URL(url).protocol)) throw new Error(`PUSH_API_URL must be http or https: ${url}`);
  return { appId, apiKey, url };
}

function firstStaff(env: NodeJS.ProcessEnv): { username: string; password: string } | null {
  const username = env.OFFICE_FIRST_USER?.trim();
  const password = env.OFFICE_FIRST_PASSWORD;
  if (!username && !password) return null;
  if (!username || !password) throw new Error('OFFICE_FIRST_USER and OFFICE_FIRST_PASSWORD go together: set both, or neither');
  return { username, password };
}
