/*
 * Checks requests, answers and failures of the web service client against Angular's HTTP testing
 * backend. Each test starts a call without awaiting it, picks up the pending request, and then
 * flushes an answer or lets the time-out strike; awaiting the call first would leave the request
 * unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { App } from '../../app/app';
import { setUpTestApp } from '../../testing/test-app';
import { SCHOOL_TIMEOUT_MS, SchoolApi, SchoolError } from './school-api';

describe('SchoolApi', () => {
  // The time-out must be provided before SchoolApi is injected, because the client reads it once,
  // on creation.
  function api(timeoutMs = 20_000) {
    setUpTestApp({ providers: [{ provide: SCHOOL_TIMEOUT_MS, useValue: timeoutMs }] });
    return { api: TestBed.inject(SchoolApi), http: TestBed.inject(HttpTestingController) };
  }

  // Unencoded, '1&admin=1' would add a second parameter; with & as %26 and = as %3D it stays one
  // id value.
  it.each([
    [3, 'newsdetail?id=3'],
    ['st-2002', 'newsdetail?id=st-2002'],
    ['1&admin=1', 'newsdetail?id=1%26admin%3D1'],
    ['../login?x', 'newsdetail?id=..%2Flogin%3Fx'],
  ])('GET encodes id %j so it cannot change the path or add parameters', async (id, path) => {
    const { api: client, http } = api();
    const answer = client.get('newsdetail', { id });
    http.expectOne(App.url + path).flush('{"news":{}}');
    expect((await answer).json()).toEqual({ news: {} });
  });

  it('hands back the body unparsed and fails on reading a body that is not JSON', async () => {
    const { api: client, http } = api();
    const answer = client.post('page', { func: 'x' });
    http.expectOne(App.url + 'page').flush('<html>');
    const got = await answer;
    expect(got.body).toBe('<html>');
    expect(() => got.json()).toThrow(SchoolError);
  });

  // `error` is read from the kept body: text that is not JSON and an empty error both give
  // undefined, while the status is kept.
  it.each([
    ['an error status with a JSON error', 400, '{"error":"Bad request body"}', 'Bad request body'],
    ['an error status without JSON', 502, 'Bad gateway', undefined],
    ['an error status with an empty error', 500, '{"error":""}', undefined],
  ])('rejects on %s', async (_, status, body, error) => {
    const { api: client, http } = api();
    const answer = client.post('login', {});
    http.expectOne(App.url + 'login').flush(body, { status, statusText: 'x' });
    await expect(answer).rejects.toMatchObject({ status, error });
  });

  it('ends a call that gets no answer with an error after the time-out', async () => {
    const { api: client, http } = api(30);
    const answer = client.get('news');
    // Matched but never flushed, so only the 30 ms time-out can end the call.
    http.expectOne(App.url + 'news');
    await expect(answer).rejects.toBeInstanceOf(SchoolError);
  });
});
