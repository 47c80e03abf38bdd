import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { hashPassword, prepareDummyHash, verifyAgainstDummy, verifyPassword } from '../passwords.js';
import { errorAnswer, idSchema, loginAnswer, okAnswer } from '../schemas.js';

// The same words for an unknown ID and a wrong password, so that the answer does not
// tell which student IDs exist.
const refused = 'Invalid student ID or password.';
const throttled = 'Too many attempts. Try again in a few minutes.';
const unknownStudent = 'No student with this ID.';
/** A new password has at least this many characters; the app asks for the same before it sends. */
const minPasswordLength = 8;
const shortPassword = `The new password must have at least ${minPasswordLength} characters.`;

/**
 * The query selects all columns, so a row at run time also carries some not listed here, such as
 * player_id.
 */
interface StudentRow {
  key: string;
  id: number | string;
  username: string;
  displayname: string;
  firstname: string;
  lastname: string;
  email: string;
  name: string;
  mobile: string;
  password_hash: string;
}

const sessionsPerStudent = 20;

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: text(100), password: text(1000) },
} as const;

const profileBody = {
  type: 'object',
  required: ['id'],
  properties: { id: idSchema, name: text(200), mobile: text(50), password: text(1000), email: text(200) },
} as const;

const playerBody = {
  type: 'object',
  required: ['id', 'player_id'],
  properties: { id: idSchema, player_id: { type: 'string', maxLength: 200 } },
} as const;

const accountRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, loginGuard, hashGate, rateLimit, sessionDays }) => {
  await prepareDummyHash();
  const byUsername = db.prepare<[string], StudentRow>('SELECT * FROM students WHERE username = ?');
  const exists = db.prepare<[string], { key: string }>('SELECT key FROM students WHERE key = ?');
  const saveSession = db.prepare('INSERT INTO sessions (token_sha256, student_key, expires_at) VALUES (?, ?, ?)');
  const pruneExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  // Cookies are never sent back, so old sign-ins of a student are kept only up to a few.
  const keepNewest = db.prepare(`DELETE FROM sessions WHERE student_key = @key AND rowid NOT IN
    (SELECT rowid FROM sessions WHERE student_key = @key ORDER BY expires_at DESC LIMIT ${sessionsPerStudent})`);
  const issue = db.transaction((digest: string, key: string, now: number) => {
    pruneExpired.run(now);
    saveSession.run(digest, key, now + sessionDays * 86_400_000);
    keepNewest.run({ key });
  });
  pruneExpired.run(Date.now());
  const endSessions = db.prepare('DELETE FROM sessions WHERE student_key = ?');
  const setPlayer = db.prepare('UPDATE students SET player_id = ? WHERE key = ?');
  // A phone belongs to one student at a time: the one who last signed in on it.
  const releasePlayer = db.prepare('UPDATE students SET player_id = NULL WHERE player_id = ? AND key != ?');
  const updateProfile = db.prepare(`UPDATE students SET
      name = coalesce(@name, name), mobile = coalesce(@mobile, mobile),
      email = coalesce(@email, email), password_hash = coalesce(@hash, password_hash)
    WHERE key = @key`);

  const loginSchema = { body: loginBody, response: { 200: loginAnswer, 400: errorAnswer, 429: errorAnswer } };
  app.post('/login', { schema: loginSchema, config: rateLimit('login') }, async (request, reply) => {
    const { username, password } = request.body;
    let student: StudentRow | undefined;
    const accepted = await loginGuard.check(request.ip, username.trim().toLowerCase(), async () => {
      student = byUsername.get(username.trim());
      return student ? verifyPassword(password, student.password_hash) : verifyAgainstDummy(password);
    });
    if (accepted === 'refused') return reply.status(429).send({ status: 'error', error: throttled });
    if (!student || !accepted) return { status: 'error', error: refused };

    const cookie = randomBytes(32).toString('base64url');
    issue(createHash('sha256').update(cookie).digest('hex'), student.key, Date.now());
    const { key: _key, password_hash: _hash, ...user } = student;
    return { status: 'ok', user, cookie };
  });

  const profileSchema = { body: profileBody, response: { 200: okAnswer, 400: errorAnswer, 404: errorAnswer, 429: errorAnswer } };
  app.post('/updateprofile', { schema: profileSchema, config: rateLimit('updateprofile') }, async (request, reply) => {
    const { id, name, mobile, password, email } = request.body;
    const key = String(id);
    if (!exists.get(key)) return reply.status(404).send({ status: 'error', error: unknownStudent });
    // Members that are absent or empty keep their stored value.
    const given = (value: string | undefined) => (value ? value : null);
    let hash: string | null = null;
    // Characters, not UTF-16 units: a password of emoji is as long as it looks.
    if (password && [...password].length < minPasswordLength) return reply.status(400).send({ status: 'error', error: shortPassword });
    if (password) {
      const release = await hashGate.acquire(request.ip);
      if (!release) return reply.status(429).send({ status: 'error', error: throttled });
      try {
        hash = await hashPassword(password);
      } finally {
        release();
      }
    }
    db.transaction(() => {
      updateProfile.run({ key, name: given(name), mobile: given(mobile), email: given(email), hash });
      // A new password ends the sign-ins made with the old one.
      if (hash) endSessions.run(key);
    })();
    return { status: 'ok' };
  });

  const playerSchema = { body: playerBody, response: { 200: okAnswer, 404: errorAnswer } };
  app.post('/update_player_id', { schema: playerSchema, config: rateLimit('update_player_id') }, async (request, reply) => {
    const { id, player_id } = request.body;
    const key = String(id);
    // An empty id is the app's log-out: this student's phone gets no more of their notices.
    const changed = db.transaction(() => {
      const result = setPlayer.run(player_id || null, key);
      if (result.changes > 0 && player_id) releasePlayer.run(player_id, key);
      return result.changes;
    })();
    if (changed === 0) return reply.status(404).send({ status: 'error', error: unknownStudent });
    return { status: 'ok' };
  });
};

export default accountRoutes;
