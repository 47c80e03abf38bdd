import { fileTypeFromBuffer } from 'file-type';
import { attachmentTypes, isAttachmentType, type AttachmentType } from '../attachments.js';
import type { UploadedFile } from './uploads.js';

/** Files one bulletin may carry. */
export const maxAttachments = 5;

export class AttachmentProblem extends Error {}

/** A file checked and named, ready to store with its bulletin. */
export interface CheckedAttachment {
  name: string;
  type: AttachmentType;
  data: Buffer;
}

/**
 * The name a file goes by in the link and when saved: the last part of what the browser sent,
 * without control characters, ending in the extension of what the file really is.
 */
export function cleanName(sent: string, type: AttachmentType): string {
  const extension = attachmentTypes[type].extension;
  const base = (sent.split(/[/\\]/).pop() ?? '').replace(/[\p{Cc}\p{Cf}]/gu, '').replace(/\s+/g, ' ').trim().slice(0, 100);
  const stem = base.replace(/\.[^.]*$/, '');
  const known = type === 'image/jpeg' ? ['jpg', 'jpeg'] : [extension];
  const ending = /\.([^.]+)$/.exec(base)?.[1]?.toLowerCase();
  if (!base || !stem) return `attachment.${extension}`;
  return ending && known.includes(ending) ? base : `${base}.${extension}`;
}

/**
 * Accepts a PDF, JPEG or PNG by its content (its first bytes), never by its name or the type the
 * browser declared: a renamed page, program or SVG is refused.
 */
export async function checkAttachment(file: UploadedFile, maxMegabytes: number): Promise<CheckedAttachment> {
  const shown = file.filename || 'The file';
  if (file.truncated) throw new AttachmentProblem(`"${shown}" is larger than ${maxMegabytes} MB. Attach a smaller file.`);
  if (!file.data.length) throw new AttachmentProblem(`"${shown}" is empty.`);
  const found = await fileTypeFromBuffer(file.data);
  if (!found || !isAttachmentType(found.mime)) throw new AttachmentProblem(`"${shown}" is not a PDF, JPEG or PNG file. Attach a PDF or a picture.`);
  return { name: cleanName(file.filename, found.mime), type: found.mime, data: file.data };
}
