import type { FastifyRequest } from 'fastify';
import { chosenFiles, type UploadedFile } from './uploads.js';

/**
 * A posted form, as the console's parsers hand it over (url-encoded or multipart, or a kept
 * form sent again), read by field name: a field that is missing, repeated or a file where text
 * was asked for reads as empty, so that no handler has to trust what a request's body holds.
 */
export interface Form {
  /** the field's text as typed; '' unless it is one text value */
  text(name: string): string;
  /** the field's text without surrounding spaces */
  trimmed(name: string): string;
  /** every text value given for the field (a group of checkboxes) */
  texts(name: string): string[];
  /** the files chosen in a file field; none when it was sent without a file */
  files(name: string): UploadedFile[];
}

export function formOf(request: FastifyRequest): Form {
  const body = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
  const value = (name: string): unknown => (Object.hasOwn(body, name) ? body[name] : undefined);
  const text = (name: string) => {
    const v = value(name);
    return typeof v === 'string' ? v : '';
  };
  return {
    text,
    trimmed: (name) => text(name).trim(),
    texts: (name) => [value(name) ?? []].flat().filter((v): v is string => typeof v === 'string'),
    files: (name) => chosenFiles(value(name)),
  };
}
