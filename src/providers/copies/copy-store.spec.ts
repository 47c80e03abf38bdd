/*
 * Checks the store of saved answers over an in-memory backend: how copies are keyed, how the size
 * limit evicts them, and what happens to damaged entries or a backend that fails to open. `store`
 * sets up a small limit so that a few short bodies reach it. Times are passed in explicitly, which
 * makes the age order certain.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryBackend } from '../store/local-store';
import { setUpTestApp } from '../../testing/test-app';
import { COPY_BACKEND, COPY_LIMIT, CopyStore } from './copy-store';

/**
 * The backend is handed back so that a test can inspect it, and can be passed in already filled.
 */
function store(limit = 100, backend = new MemoryBackend()) {
  setUpTestApp({
    providers: [{ provide: COPY_BACKEND, useValue: Promise.resolve(backend) }, { provide: COPY_LIMIT, useValue: limit }],
  });
  return { copies: TestBed.inject(CopyStore), backend };
}

const body = (n: number, fill = 'x') => fill.repeat(n);

describe('CopyStore', () => {
  it('keeps the last answer of each call, the school\'s apart from each student\'s', async () => {
    const { copies } = store();
    await copies.write({ call: 'news' }, 'old', 1);
    await copies.write({ call: 'news' }, 'new', 2);
    await copies.write({ call: 'homeworks', student: 7 }, 'seven', 3);
    expect(await copies.read({ call: 'news' })).toEqual({ at: 2, body: 'new' });
    expect(await copies.read({ call: 'homeworks', student: 7 })).toEqual({ at: 3, body: 'seven' });
    expect(await copies.read({ call: 'homeworks', student: 8 })).toBeUndefined();
    // The type of the student id is part of the key: a copy written for the number 7 is not found
    // under the text `'7'`.
    expect(await copies.read({ call: 'homeworks', student: '7' })).toBeUndefined();
    expect(await copies.read({ call: 'homeworks' })).toBeUndefined();
  });

  it('stays within its size bound by dropping the oldest copies first', async () => {
    const { copies } = store(100);
    await copies.write({ call: 'a' }, body(40), 1);
    await copies.write({ call: 'b' }, body(40), 2);
    // The third write would bring the total to 120, over the limit of 100, so the copy with the
    // lowest time goes and 80 remain.
    await copies.write({ call: 'c' }, body(40), 3);
    expect(await copies.read({ call: 'a' })).toBeUndefined();
    expect((await copies.read({ call: 'c' }))?.at).toBe(3);
    expect(await copies.size()).toBe(80);
    // An answer larger than the whole bound is not kept, and costs nothing else.
    await copies.write({ call: 'd' }, body(101), 4);
    expect(await copies.read({ call: 'd' })).toBeUndefined();
    expect(await copies.size()).toBe(80);
  });

  it('drops a damaged entry when it opens, and serves the others', async () => {
    const backend = new MemoryBackend();
    await backend.set('school:news', { at: 5, body: '{"news":[]}' });
    await backend.set('school:albums', '{not a copy');
    // This entry has the right fields but the wrong types, a text for `at` and a number for
    // `body`, and must be dropped like the unreadable one.
    await backend.set('school:page:aboutus_get', { at: 'yesterday', body: 3 });
    const { copies } = store(100, backend);
    expect(await copies.read({ call: 'news' })).toEqual({ at: 5, body: '{"news":[]}' });
    expect(await copies.read({ call: 'albums' })).toBeUndefined();
    expect(await backend.keys()).toEqual(['school:news']);
  });

  it('forgets every student\'s copies, and only those', async () => {
    const { copies } = store();
    await copies.write({ call: 'news' }, 'school', 1);
    await copies.write({ call: 'fees', student: 7 }, 'seven', 2);
    await copies.write({ call: 'fees', student: 'st-8' }, 'eight', 3);
    await copies.forgetStudents();
    expect(await copies.read({ call: 'fees', student: 7 })).toBeUndefined();
    expect(await copies.read({ call: 'fees', student: 'st-8' })).toBeUndefined();
    expect(await copies.read({ call: 'news' })).toEqual({ at: 1, body: 'school' });
  });

  it('a store that cannot be opened costs the copies, never the screen', async () => {
    // The backend promise itself rejects, so both the write and the read have to absorb the error.
    setUpTestApp({ providers: [{ provide: COPY_BACKEND, useValue: Promise.reject(new Error('blocked')) }] });
    const copies = TestBed.inject(CopyStore);
    await expect(copies.write({ call: 'news' }, 'x')).resolves.toBeUndefined();
    expect(await copies.read({ call: 'news' })).toBeUndefined();
  });
});
