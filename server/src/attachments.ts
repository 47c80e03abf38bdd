import { randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import { html } from './office/html.js';
import { shownInApp, sqlTime } from './bulletin-times.js';

/** The kinds of file a bulletin may carry, each with the extension it is served under. */
export const attachmentTypes = {
  'application/pdf': { extension: 'pdf', label: 'PDF' },
  'image/jpeg': { extension: 'jpg', label: 'JPEG picture' },
  'image/png': { extension: 'png', label: 'PNG picture' },
} as const;

export type AttachmentType = keyof typeof attachmentTypes;

export const isAttachmentType = (type: string): type is AttachmentType => Object.hasOwn(attachmentTypes, type);

/** Served under /files/ by this name alone: the service draws it, nothing in a request names it. */
export const attachmentFilePattern = '^a-[0-9a-f]{32}\\.(pdf|jpg|png)$';

function newAttachmentFile(type: AttachmentType): string {
  return `a-${randomBytes(16).toString('hex')}.${attachmentTypes[type].extension}`;
}

/** One attached file as a bulletin's text lists it. */
export interface AttachedFile {
  file: string;
  name: string;
  type: AttachmentType;
  size: number;
}

/**
 * The attachments of a bulletin as a JSON array (oldest first), for a column of a bulletin query
 * whose table is named `bulletins`: one query answers a whole list with its files.
 */
export const attachmentsColumn = `(SELECT json_group_array(json_object('file', a.file, 'name', a.name, 'type', a.type, 'size', a.size) ORDER BY a.rowid)
  FROM attachments a WHERE a.kind = bulletins.kind AND a.key = bulletins.key) AS attachments`;

export const parseListed = (json: string | null | undefined): AttachedFile[] => (json ? (JSON.parse(json) as AttachedFile[]) : []);

export function attachmentQueries(db: Db) {
  const insert = db.prepare('INSERT INTO attachments (file, kind, key, name, type, size, data) VALUES (@file, @kind, @key, @name, @type, @size, @data)');
  // Scoped to its bulletin, so that a form names only files of the record it edits.
  const remove = db.prepare('DELETE FROM attachments WHERE file = ? AND kind = ? AND key = ?');
  // Through its bulletin: a file is served only while the app may show the item it belongs to.
  const served = db.prepare<[{ file: string; now: string }], { name: string; type: AttachmentType; data: Buffer }>(`SELECT a.name, a.type, a.data FROM attachments a
    JOIN bulletins ON bulletins.kind = a.kind AND bulletins.key = a.key WHERE a.file = @file AND ${shownInApp}`);
  return {
    add(row: { kind: string; key: string; name: string; type: AttachmentType; data: Buffer }): string {
      const file = newAttachmentFile(row.type);
      insert.run({ ...row, file, size: row.data.length });
      return file;
    },
    remove(file: string, kind: string, key: string): void {
      remove.run(file, kind, key);
    },
    served: (file: string, now: number) => served.get({ file, now: sqlTime(now) }),
  };
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2027-01-11" as "Mon 11 Jan 2027": a calendar day, the same wherever the phone is. */
function dueDateText(date: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  return `${weekdays[day.getUTCDay()]} ${day.getUTCDate()} ${months[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * The text a bulletin is served with: its due date as the first line and its files as links
 * below it. The answers have no members for either, and phones show the text as it comes, so
 * this is how they reach the app; the app opens the links in its in-app browser.
 */
export function servedText(details: string, extras: { dueDate?: string | null; attachments: AttachedFile[]; fileUrl: (file: string) => string }): string {
  const due = extras.dueDate ? html`<p class="due-date"><strong>Due: ${dueDateText(extras.dueDate)}</strong></p>\n` : '';
  const files = extras.attachments.length
    ? html`\n<ul class="attachments">${extras.attachments.map(
        (a) => html`<li><a href="${extras.fileUrl(a.file)}">${a.name}</a> (${attachmentTypes[a.type].label}, ${sizeText(a.size)})</li>`,
      )}</ul>`
    : '';
  return `${due}${details}${files}`;
}
