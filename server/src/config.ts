import { fileURLToPath } from 'node:url';

/** Student ID (username) to password of the demo accounts that the seed creates. */
export type DemoPasswords = Record<string, string>;

export const defaultDemoPasswords: DemoPasswords = {
  HS1001: 'halvoren1',
  HS2002: 'halvoren2',
  HS3003: 'halvoren3',
};

export const defaultCorsOrigins = ['http://localhost:*', 'http://127.0.0.1:*'];

export const defaultDbFile = fileURLToPath(new URL('../data/school.sqlite', import.meta.url));

export interface ServiceSettings {
  host: string;
  port: number;
  dbFile: string;
  publicUrl: string;
  corsOrigins: string[];
  demoPasswords: DemoPasswords;
}

function list(value: string | undefined): string[] | undefined {
  const items = value?.split(',').map((s) => s.trim()).filter(Boolean);
  return items && items.length > 0 ? items : undefined;
}

/** `SCHOOL_DEMO_PASSWORDS` reads like "HS1001=secret1,HS2002=secret2"; names it leaves out keep their default. */
function parseDemoPasswords(value: string | undefined): DemoPasswords {
  const passwords = { ...defaultDemoPasswords };
  for (const pair of list(value) ?? []) {
    const at = pair.indexOf('=');
    if (at <= 0 || at === pair.length - 1) throw new Error(`SCHOOL_DEMO_PASSWORDS: "${pair.split('=')[0]}=..." needs an ID and a password`);
    passwords[pair.slice(0, at).trim()] = pair.slice(at + 1);
  }
  return passwords;
}

/** The base URL ends with "/" so that picture paths can be appended as they are. */
export function normalizePublicUrl(url: string): string {
  const parsed = new URL(url);
  if (!/^https?:$/.test(parsed.protocol)) throw new Error(`PUBLIC_URL must be http or https: ${url}`);
  return parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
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
    demoPasswords: parseDemoPasswords(env.SCHOOL_DEMO_PASSWORDS),
  };
}
