import type { FastifyServerOptions } from 'fastify';

/**
 * Logs method, address and status only: request bodies carry passwords and answers
 * carry session tokens, so neither is ever serialised.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
    redact: ['req.headers', 'req.body', 'body', '*.password', '*.cookie', '*.password_hash'],
    ...(stream ? { stream } : {}),
  };
}
