import Tokens from '@fastify/csrf';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The sign-in form's CSRF secret lives in a signed cookie of its own, not in a session: a
// visitor who has not signed in leaves nothing in the database.
const tokens = Tokens();
const cookieName = 'office_signin';

function storedSecret(request: FastifyRequest): string | undefined {
  const raw = request.cookies[cookieName];
  if (!raw) return undefined;
  const { valid, value } = request.unsignCookie(raw);
  return valid && value ? value : undefined;
}

/** A token for the sign-in form; draws the secret (and sets its cookie) on the first visit. */
export function signInToken(request: FastifyRequest, reply: FastifyReply, base: string): string {
  const secret = storedSecret(request) ?? tokens.secretSync();
  if (secret !== storedSecret(request)) {
    reply.setCookie(cookieName, secret, { path: `${base}/office/signin`, httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https', signed: true });
  }
  return tokens.create(secret);
}

export function signInTokenValid(request: FastifyRequest, token: unknown): boolean {
  const secret = storedSecret(request);
  return secret !== undefined && typeof token === 'string' && tokens.verify(secret, token);
}
