import type { FastifyRequest } from 'fastify';
import { proxyTest } from '../connections.js';

// A path prefix as a proxy may mount the service under: plain path segments only, so that a
// forged header cannot turn the console's links into another site's or into markup.
const prefixShape = /^(?:\/[A-Za-z0-9._~-]+)*\/?$/;

const withoutSlash = (path: string) => path.replace(/\/+$/, '');

/**
 * Where the service is mounted, as the console's own links, redirects and cookies must start:
 * the proxy's X-Forwarded-Prefix when the request came through a trusted proxy, otherwise
 * the path of the public address ("https://school.example/api/" gives "/api"); "" at the root.
 */
export function basePathOf(publicUrl: string, trustProxy: boolean | number | string[] | undefined): (request: FastifyRequest) => string {
  const configured = withoutSlash(new URL(publicUrl).pathname);
  const trusted = proxyTest(trustProxy);
  return (request) => {
    const forwarded = request.headers['x-forwarded-prefix'];
    if (typeof forwarded !== 'string' || !trusted(request.socket.remoteAddress ?? '')) return configured;
    const prefix = forwarded.split(',')[0]!.trim();
    return prefixShape.test(prefix) ? withoutSlash(prefix) : configured;
  };
}

/** A root-relative address of the service (a link, a redirect, a cookie path) under `base`. */
export const underBase = (base: string, path: string): string => (base && path.startsWith('/') && !path.startsWith('//') ? `${base}${path}` : path);

/**
 * The console's pages are written with root-relative addresses (`/office/...`, `/img/...`);
 * under a prefix, every such address in a link, a form or a picture gets the prefix. Text the
 * pages quote is escaped (a quote becomes `&quot;`), so only the pages' own attributes match.
 */
export function pageUnderBase(page: string, base: string): string {
  return base ? page.replace(/(\s(?:href|action|src)=")\/(?!\/)/g, `$1${base}/`) : page;
}
