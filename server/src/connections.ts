import { BlockList, isIP, type Socket } from 'node:net';
import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** time for a request's headers to arrive in full */
  headersTimeoutMs: number;
  /** time for a whole request, body included, to arrive */
  requestTimeoutMs: number;
  /** open connections one client address may hold; 0 for no bound */
  perAddress: number;
}

export const defaultConnectionLimits: ConnectionLimits = { headersTimeoutMs: 10_000, requestTimeoutMs: 120_000, perAddress: 64 };

// proxy-addr's names for address ranges, which Fastify's `trustProxy` accepts too.
const namedRanges: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

const plainV4 = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/**
 * The socket addresses that are trusted proxies: they speak for many clients, so their
 * connections are not bounded per address (the proxy bounds its own clients).
 */
export function proxyTest(trustProxy: boolean | number | string[] | undefined): (address: string) => boolean {
  if (trustProxy === true || (typeof trustProxy === 'number' && trustProxy > 0)) return () => true;
  if (!Array.isArray(trustProxy) || trustProxy.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of trustProxy.flatMap((e) => namedRanges[e.trim().toLowerCase()] ?? [e.trim()])) {
    const [address, bits] = entry.split('/');
    const family = isIP(plainV4(address ?? ''));
    if (!family) continue;
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(plainV4(address!), type);
    else list.addSubnet(plainV4(address!), Number(bits), type);
  }
  return (address) => {
    const plain = plainV4(address);
    const family = isIP(plain);
    return family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}

/**
 * Time-outs for requests that arrive too slowly, and a bound on the connections one address
 * holds open, so that a client trickling bytes over many connections cannot use up the
 * service's file descriptors and starve everybody else. Connections beyond the bound are
 * closed at once, before a byte of them is read.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, isProxy: (address: string) => boolean): void {
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  if (limits.perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || isProxy(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
