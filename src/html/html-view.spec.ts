/*
 * Runs a set of attack and benign HTML pieces, and a few hand-written ones, through the sanitiser
 * and through the rendered view. The string form is judged by the token checker alone. The view is
 * rendered into the live page, where clicks, picture errors and scrolling really happen, and the
 * addresses it hands to the external links are read from the fake's list.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { App } from '../app/app';
import { ExternalLinks } from '../device/external-links';
import type { FakeExternalLinks } from '../device/testing/fake-device';
import { failPictures, setUpTestApp, settle } from '../testing/test-app';
import { PLACEHOLDER_PICTURE } from '../lists/bulletin/bulletin-picture';
import { HtmlView } from './html-view';
import { sanitizeHtmlToString } from './sanitize-html';
import { forbiddenLeft, missing, type XssVector } from './testing/xss-checker';
import vectors from './testing/xss-vectors.json';

const ALL = vectors as XssVector[];
/**
 * Paired with its id, so that the %s of a test's title prints the id and the piece arrives as the
 * second argument.
 */
const attacks = ALL.filter((v) => v.kind === 'attack').map((v) => [v.id, v] as const);
const benign = ALL.filter((v) => v.kind === 'benign').map((v) => [v.id, v] as const);

@Component({
  selector: 'app-html-host',
  imports: [HtmlView],
  template: `@for (html of pieces(); track $index) { <app-html-view [html]="html" /> }`,
})
class HtmlHost {
  readonly pieces = signal<Array<string | null | undefined>>([]);
}

/**
 * Gives one view per piece in the same order, duplicates included, so views[i] always belongs to
 * pieces[i].
 */
function render(pieces: Array<string | null | undefined>) {
  setUpTestApp();
  const fixture = TestBed.createComponent(HtmlHost);
  // Scrolling needs layout, and the script test fails its pictures through document.body, so the
  // host must be attached.
  document.body.appendChild(fixture.nativeElement);
  fixture.componentInstance.pieces.set(pieces);
  // Also runs the view's effect, so the sanitised content is in place on return.
  fixture.detectChanges();
  const views = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-html-view')];
  return { fixture, views, opened: (TestBed.inject(ExternalLinks) as FakeExternalLinks).opened };
}

describe('served HTML, sanitised', () => {
  it('the fixture holds 70 attacks and 20 benign pieces, each with its source and licence', () => {
    // A piece whose kind is misspelt would drop out of both lists and go untested; the counts
    // catch that.
    expect([attacks.length, benign.length]).toEqual([70, 20]);
    expect(ALL.every((v) => v.source && v.licence)).toBe(true);
  });

  it.each(attacks)('%s leaves nothing that its tokens forbid, on the first parse or the second', (_, vector) => {
    expect(forbiddenLeft(vector, sanitizeHtmlToString(vector.input))).toEqual([]);
  });

  it.each(benign)('%s keeps what a school page needs', (_, vector) => {
    const out = sanitizeHtmlToString(vector.input);
    expect(forbiddenLeft(vector, out)).toEqual([]);
    expect(missing(vector.must_keep, out)).toEqual([]);
  });

  it('the HTML view inserts the same safe content as the sanitiser gives as text', () => {
    const { views } = render(ALL.map((v) => v.input));
    // Collected over all pieces before the one expectation, so a failure names every piece and
    // token.
    const failures = ALL.flatMap((v, i) => forbiddenLeft(v, views[i].innerHTML).map((f) => `${v.id}: ${f}`));
    expect(failures).toEqual([]);
  });

  it('no script of any piece runs, not even once its pictures fail and its links are tapped', async () => {
    const w = window as unknown as Record<string, unknown>;
    const saved = ['alert', 'confirm', 'prompt', 'print'].map((name) => [name, w[name]] as const);
    w['__xss'] = 0;
    const ran = () => void (w['__xss'] = (w['__xss'] as number) + 1);
    // Pieces that reach a dialog in some other way than a plain "alert(" are counted too, and no
    // real dialog blocks the run.
    for (const [name] of saved) w[name] = ran;
    try {
      const { views, opened } = render(ALL.map((v) => v.input.replaceAll('alert(', '__xss_run(')));
      w['__xss_run'] = ran;
      await failPictures(document.body);
      for (const view of views) view.querySelectorAll('a').forEach((a) => a.click());
      await settle();
      expect(w['__xss']).toBe(0);
      // An address with a scheme reaches the links unchanged, so a surviving "javascript:" would
      // show up here.
      expect(opened.filter((url) => !/^(https?|mailto|tel):/.test(url))).toEqual([]);
    } finally {
      // In the finally block, since a failed expectation throws and later tests need the real
      // functions.
      for (const [name, fn] of saved) w[name] = fn;
      delete w['__xss_run'];
    }
  });
});

describe('HtmlView', () => {
  it.each([
    ['a web link', '<a href="https://school.example/news/12">News</a>', 'https://school.example/news/12'],
    ['a mail link', '<a href="mailto:office@school.example?subject=Absence">Mail</a>', 'mailto:office@school.example?subject=Absence'],
    ['a telephone link', '<a href="tel:+81-3-1234-5678">Call</a>', 'tel:+81-3-1234-5678'],
    ['a link relative to the school\'s site', '<a href="/info/uniform">Uniform</a>', new URL('/info/uniform', App.url).href],
  ])('%s opens outside the app', (_, html, url) => {
    const { views, opened } = render([html]);
    views[0].querySelector('a')!.click();
    expect(opened).toEqual([url]);
  });

  it('a link to a part of the same text scrolls there and opens nothing', async () => {
    const filler = '<p>Line</p>'.repeat(200);
    // Sanitising turns the id into "user-content-section-2" while the link still says
    // "#section-2"; the view must add the prefix to find it.
    const { views, opened } = render([`<p><a href="#section-2">Jump</a></p>${filler}<h3 id="section-2">Section 2</h3>`]);
    views[0].style.cssText = 'display:block;height:200px;overflow:auto';
    views[0].querySelector('a')!.click();
    // The scroll is smooth, so the position is reached only after a while.
    await vi.waitFor(() => expect(views[0].scrollTop).toBeGreaterThan(1000));
    expect(opened).toEqual([]);
  });

  it('pictures with a relative address load from the School web service; others keep theirs', () => {
    const { views } = render(['<img src="/uploads/day.png" alt="a"><img src="https://cdn.example/b.jpg" alt="b">']);
    expect([...views[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      [new URL('/uploads/day.png', App.url).href, 'https://cdn.example/b.jpg']);
  });

  it('a picture that does not load shows the placeholder', async () => {
    const { views } = render(['<p><img src="data:image/png;base64,bm90IGEgcGljdHVyZQ==" alt="The hall"></p>']);
    const img = views[0].querySelector('img')!;
    // The error event comes later, and does not bubble; the view hears it in the capture phase.
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe(PLACEHOLDER_PICTURE));
    expect(img.alt).toBe('The hall');
  });

  it.each([[null], [undefined], ['']])('shows nothing for %s', (html) => {
    const { views } = render([html]);
    expect(views[0].childNodes).toHaveLength(0);
  });
});
