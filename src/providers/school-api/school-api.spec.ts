/*
 * Runs SchoolApi against Angular's test HTTP backend, where a request stays open until the spec
 * flushes it. The first group covers calls the client sends itself: the address, the body, error
 * answers and the time-out. The second plants entries on the window under EARLY_ANSWERS before a
 * GET, so that takeEarlyAnswer finds them, and checks when such an answer replaces a request. The
 * time-out is injected when the client is created, so api() provides it first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { App } from '../../app/app';
import { setUpTestApp } from '../../testing/test-app';
import { EARLY_ANSWERS, EARLY_ANSWER_FRESH_MS, type EarlyAnswer, type EarlyEntry } from './early-calls';
import { SCHOOL_TIMEOUT_MS, SchoolApi, SchoolError } from './school-api';

describe('SchoolApi', () => {
  function api(timeoutMs = 20_000) {
    setUpTestApp({ providers: [{ provide: SCHOOL_TIMEOUT_MS, useValue: timeoutMs }] });
    return { api: TestBed.inject(SchoolApi), http: TestBed.inject(HttpTestingController) };
  }

  it.each([
    [3, 'newsdetail?id=3'],
    ['st-2002', 'newsdetail?id=st-2002'],
    ['1&admin=1', 'newsdetail?id=1%26admin%3D1'],
    ['../login?x', 'newsdetail?id=..%2Flogin%3Fx'],
  ])('GET encodes id %j so it cannot change the path or add parameters', async (id, path) => {
    const { api: client, http } = api();
    const answer = client.get('newsdetail', { id });
    // A string given to expectOne is compared with the whole address, query included, so
    // "1&admin=1" has to arrive as 1%26admin%3D1. The request is already open here because send
    // subscribes before its first wait.
    http.expectOne(App.url + path).flush('{"news":{}}');
    expect((await answer).json()).toEqual({ news: {} });
  });

  it('hands back the body unparsed and fails on reading a body that is not JSON', async () => {
    const { api: client, http } = api();
    const answer = client.post('page', { func: 'x' });
    http.expectOne(App.url + 'page').flush('<html>');
    const got = await answer;
    expect(got.body).toBe('<html>');
    // Parsing happens in json(), so post resolves for any success status and the bad body surfaces
    // at the reader.
    expect(() => got.json()).toThrow(SchoolError);
  });

  it.each([
    ['an error status with a JSON error', 400, '{"error":"Bad request body"}', 'Bad request body'],
    ['an error status without JSON', 502, 'Bad gateway', undefined],
    ['an error status with an empty error', 500, '{"error":""}', undefined],
  ])('rejects on %s', async (_, status, body, error) => {
    const { api: client, http } = api();
    const answer = client.post('login', {});
    // The test backend demands a statusText with an error status. The error getter then reads the
    // body: "Bad gateway" fails to parse and an empty text counts as none, so both give undefined.
    http.expectOne(App.url + 'login').flush(body, { status, statusText: 'x' });
    await expect(answer).rejects.toMatchObject({ status, error });
  });

  it('ends a call that gets no answer with an error after the time-out', async () => {
    // The request below is left unanswered, so the 30 ms run out in real time.
    const { api: client, http } = api(30);
    const answer = client.get('news');
    http.expectOne(App.url + 'news');
    await expect(answer).rejects.toBeInstanceOf(SchoolError);
  });
});

describe('SchoolApi with calls the page started before the app ran', () => {
  const holder = window as unknown as Record<string, Record<string, EarlyEntry> | undefined>;
  // The window outlives each test module, and an entry that no call took would answer a later
  // spec.
  afterEach(() => delete holder[EARLY_ANSWERS]);

  function early(path: string, answer: Promise<EarlyAnswer>, age = 0): void {
    // Subtracting the age puts the start in the past: 16000 ms is over the 15000 ms limit, 0 is
    // within it.
    holder[EARLY_ANSWERS] = { ...holder[EARLY_ANSWERS], [App.url + path]: { at: performance.now() - age, answer } };
  }

  function api() {
    setUpTestApp({ providers: [{ provide: SCHOOL_TIMEOUT_MS, useValue: 50 }] });
    return { api: TestBed.inject(SchoolApi), http: TestBed.inject(HttpTestingController) };
  }

  it('takes the answer to the same address once; the next call of it asks the school', async () => {
    early('newsdetail?id=a%20b', Promise.resolve({ status: 200, body: '{"news":{"id":"a b"}}' }));
    const { api: client, http } = api();
    expect((await client.get('newsdetail', { id: 'a b' })).json()).toEqual({ news: { id: 'a b' } });
    http.expectNone(() => true);

    // The first call deleted the entry as it took it, so this one finds nothing and sends a
    // request.
    const again = client.get('newsdetail', { id: 'a b' });
    http.expectOne(App.url + 'newsdetail?id=a%20b').flush('{"news":{}}');
    expect((await again).json()).toEqual({ news: {} });
  });

  it.each([
    ['another address', 'newsdetail?id=4', 0],
    ['an answer too old to be the one asked for now', 'news', EARLY_ANSWER_FRESH_MS + 1000],
  ])('asks the school itself past %s', async (_, path, age) => {
    early(path, Promise.resolve({ status: 200, body: '{"news":[1]}' }), age);
    const { api: client, http } = api();
    const answer = client.get('news');
    http.expectOne(App.url + 'news').flush('{"news":[]}');
    expect((await answer).json()).toEqual({ news: [] });
  });

  // The answers are made by functions so that the rejected promise comes into being just before
  // the client handles it, not while the table is built.
  it.each([
    ['an error status', () => Promise.resolve({ status: 503, body: '{"error":"Down for a moment"}' }), 503, 'Down for a moment'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 0, undefined],
    ['no answer in time', () => new Promise<EarlyAnswer>(() => undefined), 0, undefined],
  ])('fails on %s as a call of its own would', async (_, answer: () => Promise<EarlyAnswer>, status, error) => {
    early('news', answer());
    const { api: client, http } = api();
    await expect(client.get('news')).rejects.toMatchObject({ status, error });
    http.expectNone(App.url + 'news');
  });
});
