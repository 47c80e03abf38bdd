import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { EmptyError, Subject, TimeoutError, firstValueFrom, from, takeUntil, timeout } from 'rxjs';
import { App } from '../../app/app';
import { takeEarlyAnswer } from './early-calls';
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

  /** The call went out and no answer came in time: a write may have been carried out all the same. */
  get timedOut(): boolean {
    return this.cause instanceof TimeoutError;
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

/** A call of a student's own data that a log-out ended: nothing of it is shown or kept. */
export class CallEnded extends Error {
  constructor() {
    super('Ended by a log-out');
  }
}

/** The calls of one scope: the school's open content, or a signed-in student's own data. */
export interface SchoolCalls {
  get(path: string, query?: Record<string, RecordId>): Promise<SchoolAnswer>;
  post(path: string, record: object): Promise<SchoolAnswer>;
}

/**
 * The one client of the School web service: base URL, transport conventions and time-out live
 * here. POST bodies are sent as JSON text with no header of our own; absent members drop out.
 */
@Injectable({ providedIn: 'root' })
export class SchoolApi implements SchoolCalls {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(SCHOOL_TIMEOUT_MS);
  private readonly studentEnds = new Subject<void>();
  readonly base = App.url;

  /** Calls of the signed-in student's own records: `endStudentCalls` ends those in flight. */
  readonly student: SchoolCalls = {
    get: (path, query) => this.send('GET', path + queryText(query), undefined, true),
    post: (path, record) => this.send('POST', path, JSON.stringify(record), true),
  };

  get(path: string, query?: Record<string, RecordId>): Promise<SchoolAnswer> {
    const address = path + queryText(query);
    const early = takeEarlyAnswer(this.base + address);
    return early ? this.received(early) : this.send('GET', address);
  }

  post(path: string, record: object): Promise<SchoolAnswer> {
    return this.send('POST', path, JSON.stringify(record));
  }

  /** On log-out: every student call in flight is cancelled and ends with `CallEnded`. */
  endStudentCalls(): void {
    this.studentEnds.next();
  }

  /** The answer to a call the page started before the app ran, under the same rules as one of ours. */
  private async received(early: Promise<{ status: number; body: string }>): Promise<SchoolAnswer> {
    let answer: { status: number; body: string };
    try {
      answer = await firstValueFrom(from(early).pipe(timeout(this.timeoutMs)));
    } catch (err) {
      throw new SchoolError(0, undefined, { cause: err });
    }
    if (answer.status < 200 || answer.status > 299) throw new SchoolError(answer.status, answer.body);
    return new SchoolAnswer(answer.status, answer.body);
  }

  private async send(method: 'GET' | 'POST', path: string, body?: string, student = false): Promise<SchoolAnswer> {
    try {
      const request = this.http.request(method, this.base + path, { body, observe: 'response', responseType: 'text' })
        .pipe(timeout(this.timeoutMs));
      const res = await firstValueFrom(student ? request.pipe(takeUntil(this.studentEnds)) : request);
      return new SchoolAnswer(res.status, res.body ?? '');
    } catch (err) {
      if (err instanceof EmptyError) throw new CallEnded();
      if (err instanceof HttpErrorResponse) {
        throw new SchoolError(err.status, typeof err.error === 'string' ? err.error : undefined, { cause: err });
      }
      throw new SchoolError(0, undefined, { cause: err });
    }
  }
}

/** Values are URL-encoded so that an id can never change the path or add parameters. */
function queryText(query: Record<string, RecordId> | undefined): string {
  return query ? '?' + Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&') : '';
}
