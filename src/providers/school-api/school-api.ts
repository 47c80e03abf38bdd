import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { App } from '../../app/app';
import { SCHOOL_CALL_TIMEOUT_MS } from './time-out';

/** A record id as the School web service sends it: the app passes it on unchanged. */
export type RecordId = number | string;

/** Calls that get no answer end with an error instead of leaving a spinner forever. */
export const SCHOOL_TIMEOUT_MS = new InjectionToken<number>('SCHOOL_TIMEOUT_MS', { factory: () => SCHOOL_CALL_TIMEOUT_MS });

/** An answer with a success status; its body is read by the caller. */
export class SchoolAnswer {
  constructor(readonly status: number, readonly body: string) {}

  /** The body as JSON; throws SchoolError when it is not JSON. */
  json<T = Record<string, unknown>>(): T {
    try {
      return JSON.parse(this.body) as T;
    } catch (cause) {
      throw new SchoolError(this.status, this.body, { cause });
    }
  }
}

/** A failed call: an error status, no answer (status 0), a time-out or a body that is not JSON. */
export class SchoolError extends Error {
  constructor(readonly status: number, readonly body: string | undefined, options?: ErrorOptions) {
    super(`School web service call failed (${status})`, options);
  }

  /** The `error` text of the answer's JSON body, when there is one. */
  get error(): string | undefined {
    try {
      const parsed: unknown = JSON.parse(this.body ?? '');
      const text = (parsed as { error?: unknown } | null)?.error;
      return typeof text === 'string' && text !== '' ? text : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The one client of the School web service: base URL, transport conventions and time-out live
 * here. POST bodies are sent as JSON text with no header of our own; absent members drop out.
 */
@Injectable({ providedIn: 'root' })
export class SchoolApi {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(SCHOOL_TIMEOUT_MS);
  readonly base = App.url;

  get(path: string, query?: Record<string, RecordId>): Promise<SchoolAnswer> {
    // Values are URL-encoded so that an id can never change the path or add parameters.
    const qs = query
      ? '?' + Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
      : '';
    return this.send('GET', path + qs);
  }

  post(path: string, record: object): Promise<SchoolAnswer> {
    return this.send('POST', path, JSON.stringify(record));
  }

  private async send(method: 'GET' | 'POST', path: string, body?: string): Promise<SchoolAnswer> {
    try {
      const res = await firstValueFrom(
        this.http.request(method, this.base + path, { body, observe: 'response', responseType: 'text' })
          .pipe(timeout(this.timeoutMs)),
      );
      return new SchoolAnswer(res.status, res.body ?? '');
    } catch (err) {
      if (err instanceof HttpErrorResponse) {
        throw new SchoolError(err.status, typeof err.error === 'string' ? err.error : undefined, { cause: err });
      }
      throw new SchoolError(0, undefined, { cause: err });
    }
  }
}
