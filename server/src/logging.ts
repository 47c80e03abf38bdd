import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import pretty from 'pino-pretty';

type Logger = NonNullable<FastifyServerOptions['logger']>;

/**
 * Logs method, address, status and time only: request bodies carry passwords and
 * answers carry session tokens, so neither is ever serialised. One JSON line per
 * request, or, on a terminal, one short coloured line, so that `npm start` stays
 * readable beside the app's build output.
 */
/**
 * A homework or notice id is all the app sends to read that class-only record, as a
 * student's id is for their records: the log keeps the path without it.
 */
function withoutRecordIds(url: string): string {
  return url.replace(/([?&]id=)[^&#]*/g, '$1…').replace(/^(\/office\/(?:homework|notices)\/)(?!new(?:[/?#]|$))[^/?#]+/, '$1…');
}

export function loggerOptions(level: string, stream?: NodeJS.WritableStream, terminal = !stream && process.stdout.isTTY === true): Logger {
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: withoutRecordIds(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
    redact: ['req.headers', 'req.body', 'body', '*.password', '*.cookie', '*.password_hash'],
    ...(terminal ? { stream: terminalStream(stream) } : stream ? { stream } : {}),
  };
}

function terminalStream(destination?: NodeJS.WritableStream): NodeJS.WritableStream {
  return pretty({
    ...(destination ? { destination } : {}),
    colorize: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    hideObject: true,
    messageFormat: (log, messageKey) => {
      const req = log.req as { method?: string; url?: string } | undefined;
      const status = (log.res as { statusCode?: number } | undefined)?.statusCode;
      if (!req || status === undefined) return String(log[messageKey] ?? '');
      // ANSI red, yellow, green; this stream is only used on a terminal.
      const colour = status >= 500 ? 31 : status >= 400 ? 33 : 32;
      return `${req.method} ${req.url} \x1b[${colour}m${status}\x1b[39m ${Number(log.responseTime).toFixed(0)} ms`;
    },
  });
}

/** One line per request, when it is answered, with its status and time. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request');
  });
}
