/*
 * Keeps posted forms in the `office_drafts` table and turns them back into request fields. The
 * console's hooks call `keep` once a form is parsed and before the idle session ends; `get` later
 * supplies the fields that replace the body of the resent request, and `remove` follows when that
 * has succeeded or the member discards the draft. Files travel as base64 inside the JSON.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import type { UploadedFile } from './uploads.js';

// A form sent just after the idle sign-out is kept for its author, who returns to it after
// signing in again and sends it from there. Pictures are kept too, up to a bound.

type Stored = string | { file: string; base64: string; truncated: boolean };
type FieldValue = string | UploadedFile;

const draftsPerStaff = 5;
const maxFileBytes = 16 * 1024 * 1024;

export interface Draft {
  id: string;
  path: string;
  fields: Record<string, FieldValue | FieldValue[]>;
  /** names of picture fields that were too large to keep */
  dropped: string[];
}

const isFile = (v: unknown): v is UploadedFile => typeof v === 'object' && v !== null && Buffer.isBuffer((v as UploadedFile).data);

export function draftStore(db: Db, keptMs: number, now: () => number) {
  const prune = db.prepare('DELETE FROM office_drafts WHERE created_at <= ?');
  const insert = db.prepare('INSERT INTO office_drafts (id, staff_id, path, fields, created_at) VALUES (?, ?, ?, ?, ?)');
  const keepNewest = db.prepare(`DELETE FROM office_drafts WHERE staff_id = @staff AND id NOT IN
    (SELECT id FROM office_drafts WHERE staff_id = @staff ORDER BY created_at DESC LIMIT ${draftsPerStaff})`);
  // Matching the member as well makes another member's draft read as missing.
  const byId = db.prepare<[string, number], { path: string; fields: string }>('SELECT path, fields FROM office_drafts WHERE id = ? AND staff_id = ?');
  const remove = db.prepare('DELETE FROM office_drafts WHERE id = ? AND staff_id = ?');

  return {
    /** Keeps the form of `request` for `staffId`; answers the draft's id. */
    keep(staffId: number, request: FastifyRequest): string {
      const body = (request.body ?? {}) as Record<string, unknown>;
      let fileBytes = 0;
      // Adds up the files before storing one, so that the bound covers the whole form: files of 10
      // and 8 MiB make 18, over 16, and both are dropped while the text stays.
      for (const value of Object.values(body)) for (const v of [value].flat()) if (isFile(v)) fileBytes += v.data.length;
      const dropped: string[] = [];
      const fields: Record<string, Stored | Stored[]> = {};
      for (const [name, value] of Object.entries(body)) {
        // `_csrf` belongs to the session about to end; the page that resends the form brings a new
        // one.
        if (name === '_csrf' || name === '_kept') continue;
        const kept = [value].flat().flatMap((v): Stored[] => {
          if (typeof v === 'string') return [v];
          if (!isFile(v) || !v.data.length) return [];
          if (fileBytes > maxFileBytes) return (dropped.push(name), []);
          return [{ file: v.filename, base64: v.data.toString('base64'), truncated: v.truncated }];
        });
        // A single value stays single and a list stays a list, even with one entry left, so that
        // handlers read the same shape as before.
        if (kept.length) fields[name] = Array.isArray(value) ? kept : kept[0]!;
      }
      const id = randomBytes(16).toString('base64url');
      const path = request.url.split('?')[0]!;
      // The insert comes before the trim, so the new row counts among the five: a sixth draft
      // pushes out the oldest.
      db.transaction(() => {
        prune.run(now() - keptMs);
        insert.run(id, staffId, path, JSON.stringify({ fields, dropped: [...new Set(dropped)] }), now());
        keepNewest.run({ staff: staffId });
      })();
      return id;
    },
    get(id: string, staffId: number): Draft | undefined {
      // `byId` checks no age, so expired rows have to go first.
      prune.run(now() - keptMs);
      const row = byId.get(id, staffId);
      if (!row) return undefined;
      const stored = JSON.parse(row.fields) as { fields: Record<string, Stored | Stored[]>; dropped: string[] };
      const revive = (v: Stored): FieldValue => (typeof v === 'string' ? v : { filename: v.file, data: Buffer.from(v.base64, 'base64'), truncated: v.truncated });
      const fields = Object.fromEntries(Object.entries(stored.fields).map(([k, v]) => [k, Array.isArray(v) ? v.map(revive) : revive(v)]));
      return { id, path: row.path, fields, dropped: stored.dropped };
    },
    remove(id: string, staffId: number): void {
      remove.run(id, staffId);
    },
  };
}
