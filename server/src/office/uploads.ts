import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Db } from '../db.js';

/** A file field as the console's multipart parser hands it over. */
export interface UploadedFile {
  filename: string;
  data: Buffer;
  /** the file was cut off at the size limit */
  truncated: boolean;
}

export class PictureProblem extends Error {}

/** A picture read and re-encoded, not stored yet. */
export interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

// The app shows pictures at most a phone screen wide (a 350 px banner, small round thumbnails):
// 1280 px covers a wide phone at 3x without shipping camera originals.
const longestSide = 1280;
const maxPixels = 40_000_000;
const accepted = new Set(['jpeg', 'png', 'webp', 'gif']);

const notAPicture = 'This file is not a picture. Upload a JPEG, PNG, WebP or GIF photo.';

/**
 * Reads the file by its content (never its name or declared type), and re-encodes it as a
 * JPEG of at most `longestSide` px. Re-encoding drops everything but the pixels: EXIF and
 * comment blocks (where scripts hide), colour-profile tricks and trailing data.
 */
export async function processPicture(file: UploadedFile, maxMegabytes: number): Promise<Picture> {
  if (file.truncated) throw new PictureProblem(`"${file.filename}" is larger than ${maxMegabytes} MB. Upload a smaller picture.`);
  let format: string | undefined;
  let pixels = 0;
  try {
    const meta = await sharp(file.data, { limitInputPixels: false }).metadata();
    format = meta.format;
    pixels = (meta.width ?? 0) * (meta.height ?? 0);
  } catch {
    throw new PictureProblem(notAPicture);
  }
  if (!format || !accepted.has(format)) throw new PictureProblem(notAPicture);
  if (pixels > maxPixels) throw new PictureProblem(`"${file.filename}" has more than ${maxPixels / 1e6} megapixels. Upload a smaller picture.`);
  try {
    const { data, info } = await sharp(file.data, { limitInputPixels: maxPixels, failOn: 'error' })
      .rotate()
      .resize({ width: longestSide, height: longestSide, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    throw new PictureProblem(`"${file.filename}" is damaged and cannot be read. Upload another copy.`);
  }
}

/**
 * Stores a processed picture; answers its file name under /img/. Call it in the transaction
 * that stores the record showing it: the database deletes a picture once no record shows it.
 */
export function storePicture(db: Db, picture: Picture): string {
  const file = `u-${randomBytes(12).toString('hex')}.jpg`;
  db.prepare('INSERT INTO uploads (file, type, width, height, data) VALUES (?, ?, ?, ?, ?)').run(file, 'image/jpeg', picture.width, picture.height, picture.data);
  return file;
}

/** A file field is empty when the form was sent without choosing a file. */
export function chosenFiles(value: unknown): UploadedFile[] {
  const all = (Array.isArray(value) ? value : [value]) as unknown[];
  return all.filter((f): f is UploadedFile => typeof f === 'object' && f !== null && 'data' in f && ((f as UploadedFile).data.length > 0 || (f as UploadedFile).filename !== ''));
}
