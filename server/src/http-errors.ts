import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// Errors raised before a route runs, by Node's HTTP parser or Fastify's router, answered
// in the contract's shape ({status, error}) and without a word of the request in them.

const parserErrors: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers or address are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
};

const routerErrors: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
};

function errorBody(error: string): string {
  return JSON.stringify({ status: 'error', error });
}

/** Fastify's `clientErrorHandler`: the socket has no request object yet, so the answer is written by hand. */
export function answerClientError(err: { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] = parserErrors[err.code ?? ''] ?? [400, 'The request could not be read.'];
  const body = errorBody(text);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  // A client that never reads or closes its side would hold the connection on: it gets a moment to read the answer.
  socket.once('finish', () => setTimeout(() => socket.destroy(), 1000).unref());
}

/** Fastify's `frameworkErrors`: a malformed or overlong address, before any route. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, text] = routerErrors[error.code] ?? [400, 'The request could not be read.'];
  void reply.status(status).type('application/json; charset=utf-8').send(errorBody(text));
}

/** A short text per status for errors whose own message may carry parts of the request. */
export function statusText(status: number): string {
  return `${STATUS_CODES[status] ?? 'Error'}.`;
}
