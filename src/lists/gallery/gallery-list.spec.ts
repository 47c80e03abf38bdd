/*
 * Tests the albums and photos screens through the page a user sees and the requests the service
 * gets. The first group runs the same cases on both screens from one table; the later two cover
 * what only photos or only albums do. A test opens a page, claims its request with `callTo`,
 * answers it, awaits `shown()` and then reads the tiles. Whatever request a test leaves unclaimed
 * makes it fail in `afterEach`.
 */
import { inject, provideEnvironmentInitializer, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import ml from '../../assets/i18n/languages/ml.json';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { MODAL_NAV_PARAMS, Nav, type NavParams } from '../../app/nav';
import { ImageViewer } from '../../device/image-viewer';
import type { FakeImageViewer } from '../../device/testing/fake-device';
import { PLACEHOLDER_PICTURE } from '../bulletin/bulletin-picture';
import { PICTURE, answer, asPage, callTo, http, pullToRefresh, rendered, url } from '../bulletin/testing/bulletin-cases';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { FAILED_TEXT, failureShown, tryAgain } from '../../testing/failures';
import { setUpTestApp, type TestAppOptions } from '../../testing/test-app';
import { AlbumsPage } from '../../pages/albums/albums-page';
import { GalleryPage } from '../../pages/gallery/gallery-page';

/** The two gallery screens, as the School web service and a user see them. */
const SCREENS = [
  { screen: 'albums', page: AlbumsPage as Type<unknown>, path: 'albums', member: 'albums', params: {} },
  { screen: 'photos', page: GalleryPage as Type<unknown>, path: 'gallery', member: 'gallery', params: { params: { id: 2 } } },
] as const;
/**
 * A union of the two rows, kept exact by `as const`, so `c.member` is 'albums' or 'gallery' and
 * not just a string.
 */
type ScreenCase = (typeof SCREENS)[number];

/**
 * Opens a page as if it had been pushed with `params`. The test app must be set up before the
 * component is created, since that fixes the injector. Providers of the test are listed after the
 * params, so they can replace them. On return the page is rendered but its first request is still
 * unanswered, which lets a test look at the loading state.
 */
async function open(page: Type<unknown>, params: NavParams = {}, options: TestAppOptions = {}) {
  setUpTestApp({ ...options, providers: [{ provide: MODAL_NAV_PARAMS, useValue: params }, ...options.providers ?? []] });
  const fixture = TestBed.createComponent(page);
  asPage(fixture.nativeElement);
  // Attached to the document so that the page gets a real layout; `afterEach` takes it out again.
  document.body.appendChild(fixture.nativeElement);
  await rendered(fixture);
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, shown: () => rendered(fixture) };
}

/**
 * For albums the params are empty; for photos they carry album id 2, without which that screen
 * sends no request.
 */
const openCase = (c: ScreenCase, options?: TestAppOptions) => open(c.page, c.params, options);
const tiles = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('button.tile')];
/**
 * Reads the attribute rather than the `src` property, which the browser would resolve to a full
 * address that no longer equals `PLACEHOLDER_PICTURE`.
 */
const pictures = (el: HTMLElement) => tiles(el).map((t) => t.querySelector('img')!.getAttribute('src'));
/**
 * The accessible names, which exist for photo tiles too although these show no caption.
 */
const names = (el: HTMLElement) => tiles(el).map((t) => t.getAttribute('aria-label'));
/**
 * Runs of white space from the template collapse to one space, so a whole state can be compared
 * with one exact text.
 */
const shownText = (el: HTMLElement) => el.querySelector('ion-content')!.textContent!.replace(/\s+/g, ' ').trim();
/**
 * Ids count from 1 while the array counts from 0: `records(3)[2]` has id 3 and a picture ending in
 * `#3`. The fragment makes each link different though the picture is the same.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, album_name: `Album ${i + 1}`, image: `${PICTURE}#${i + 1}` }));

// `verify` fails the test if a request is still unclaimed, which catches calls a screen should not
// have made. The removal covers hosts named after the page and the `root` divs that TestBed
// creates, so no page is left for the next test to find.
afterEach(() => {
  http().verify();
  document.querySelectorAll('app-albums-page, app-gallery-page, div[id^="root"]').forEach((e) => e.remove());
});

describe('gallery screens', () => {
  it.each(SCREENS)('$screen: titled "Gallery", "Loading..." until the answer, then "No data" for an empty list', async (c) => {
    const { el, shown } = await openCase(c);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Gallery');
    // Checked before the answer is given, as the loading text is gone afterwards.
    expect(shownText(el)).toBe('Loading...');
    answer(callTo(c.path), { [c.member]: [] });
    await shown();
    expect(shownText(el)).toBe('No data');
    expect(tiles(el)).toEqual([]);
  });

  it.each(SCREENS)('$screen: one tile per record in the order sent, the placeholder for a picture absent, empty or null', async (c) => {
    const { el, shown } = await openCase(c);
    // Three spaces count as no picture as well. None of the records has an id, so this also shows
    // that a tile does not depend on one.
    answer(callTo(c.path), { [c.member]: [{ image: PICTURE }, { image: '' }, { image: null }, {}, { image: '   ' }] });
    await shown();
    expect(pictures(el)).toEqual([PICTURE, PLACEHOLDER_PICTURE, PLACEHOLDER_PICTURE, PLACEHOLDER_PICTURE, PLACEHOLDER_PICTURE]);
  });

  it.each(SCREENS)('$screen: a picture that does not load turns into the placeholder', async (c) => {
    const { el, shown } = await openCase(c);
    answer(callTo(c.path), { [c.member]: [{ id: 1, image: 'https://school.example/gone.jpg' }] });
    await shown();
    // The event is sent by hand, so the test need not wait for the network to fail. It goes to the
    // image itself, because an error event of an image does not bubble.
    tiles(el)[0].querySelector('img')!.dispatchEvent(new Event('error'));
    await shown();
    expect(pictures(el)).toEqual([PLACEHOLDER_PICTURE]);
  });

  it.each(SCREENS)('$screen: a refresh replaces the tiles, removing those no longer sent, and ends the refresher', async (c) => {
    const { el, shown } = await openCase(c);
    answer(callTo(c.path), { [c.member]: records(3) });
    await shown();
    const refreshed = pullToRefresh(el);
    // Only the third record comes back, so the one picture left must end in `#3`; a list that
    // merely kept its first tile would show `#1`.
    answer(callTo(c.path), { [c.member]: [records(3)[2]] });
    await shown();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(pictures(el)).toEqual([`${PICTURE}#3`]);

    // The second pull is left unanswered for a moment, to show that a refresh does not swap the
    // tiles for the loading text.
    pullToRefresh(el);
    await shown();
    expect(shownText(el)).not.toContain('Loading...');
    answer(callTo(c.path), { [c.member]: [] });
    await shown();
    expect(shownText(el)).toBe('No data');
  });

  // Two failures for each of two screens make four cases. The second has a success status, so only
  // parsing its body can reveal the failure.
  it.each(SCREENS.flatMap((c) => [
    { ...c, failure: 'an error status', fail: (r: ReturnType<typeof callTo>) => r.flush('{"error":"down"}', { status: 500, statusText: 'Server Error' }) },
    { ...c, failure: 'a body that is not JSON', fail: (r: ReturnType<typeof callTo>) => r.flush('<html>') },
  ]))('$screen after $failure: the failure state, whose "Try again" loads; a failed refresh keeps the tiles and ends', async (c) => {
    const { el, shown } = await openCase(c);
    // Stubbed so that no real toast opens over the page. It comes after the page is opened because
    // the injector does not exist before.
    vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
    c.fail(callTo(c.path));
    await shown();
    expect(failureShown(el)).toBe(FAILED_TEXT.service);

    // Must send a new request: the failed one is already claimed, so the next `callTo` would throw
    // if nothing were pending.
    tryAgain(el);
    answer(callTo(c.path), { [c.member]: records(2) });
    await shown();
    const failed = pullToRefresh(el);
    // The same failure as at first, but now with two tiles on show: they stay, and the refresher
    // is still ended once.
    c.fail(callTo(c.path));
    await shown();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(tiles(el).length).toBe(2);
  });

  // A gallery differs here from `BulletinList`, which throws when the list is missing and so ends
  // in its failure state. The text 'none' has a length of 4, so a check of the length alone would
  // not tell it from a list.
  it.each(SCREENS.flatMap((c) => [
    { ...c, answered: 'without the list', body: { status: 'ok' } },
    { ...c, answered: 'with the list not a list', body: { [c.member]: 'none' } },
  ]))('$screen: an answer $answered counts as an empty list', async (c) => {
    const { el, shown } = await openCase(c);
    // Two tiles are loaded first, so "No data" afterwards proves that the answer replaced them and
    // was not treated as a failed refresh, which would have kept them.
    answer(callTo(c.path), { [c.member]: records(2) });
    await shown();
    pullToRefresh(el);
    answer(callTo(c.path), c.body);
    await shown();
    expect(shownText(el)).toBe('No data');
  });
});

describe('GalleryPage', () => {
  // The body is compared as text, so the type of the id counts: the number 2 must go out as 2 and
  // not as "2". The album's name and picture are in the params but must not be in the body.
  it.each([
    ['a number', 2, '{"album_id":2}'],
    ['a text', 'alb-campus', '{"album_id":"alb-campus"}'],
  ])('asks for the photos of the album with one POST of its id, %s, unchanged', async (_, id, body) => {
    await open(GalleryPage, { params: { id, album_name: 'Sports Day', image: PICTURE } });
    const request = callTo('gallery');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    answer(request, { gallery: [] });
  });

  // Uses a real route instead of `open`, because the id has to come from the URL; no navigation
  // params are provided here.
  it('takes the album id from its link when opened without a record', async () => {
    setUpTestApp({ routes: [{ path: 'gallery/:id', component: GalleryPage }] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/gallery/alb-campus');
    const request = callTo('gallery');
    expect(request.request.body).toBe('{"album_id":"alb-campus"}');
    answer(request, { gallery: [] });
  });

  // The photos row returns undefined instead of a call when there is no album id, and the screen
  // must then leave its loading state without an answer.
  it('shows "No data" and asks nothing when opened with no album at all', async () => {
    const { el, shown } = await open(GalleryPage, {});
    await shown();
    http().expectNone(url('gallery'));
    expect(shownText(el)).toBe('No data');
  });

  it('keeps the title "Gallery" whatever the album is called, and does not show the name', async () => {
    const { el, shown } = await open(GalleryPage, { params: { id: 5, album_name: 'Annual Day' } });
    // The photo record also has an `album_name`, 'Album 1', yet no caption may appear, since the
    // photos row has captions off.
    answer(callTo('gallery'), { gallery: records(1) });
    await shown();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Gallery');
    expect(el.textContent).not.toContain('Annual Day');
    expect(el.querySelector('.caption')).toBeNull();
  });

  it('names each photo tile by its place and opens the tapped photo in the viewer', async () => {
    const { el, shown } = await open(GalleryPage, { params: { id: 1 } });
    answer(callTo('gallery'), { gallery: records(3) });
    await shown();
    expect(names(el)).toEqual(['Photo 1 of 3', 'Photo 2 of 3', 'Photo 3 of 3']);
    // Tapping index 1, the second tile, must show `#2`; a viewer that always began with the first
    // photo would show `#1`.
    tiles(el)[1].click();
    expect((TestBed.inject(ImageViewer) as FakeImageViewer).shown).toEqual([`${PICTURE}#2`]);
  });

  it('names the photos in the language shown, the place and count in its own words', async () => {
    // Runs while the test's injector is being created, so the language is in use before the page
    // asks for its first text. The entries are given directly and need no loading.
    const inMalayalam = provideEnvironmentInitializer(() => {
      const translate = inject(TranslateService);
      translate.setTranslation('ml', ml);
      translate.use('ml');
    });
    const { el, shown } = await open(GalleryPage, { params: { id: 1 } }, { language: null, providers: [inMalayalam] });
    answer(callTo('gallery'), { gallery: records(2) });
    await shown();
    // The count comes before the place here, the reverse of "Photo 1 of 2", so a name pieced
    // together in English word order would fail.
    expect(names(el)).toEqual(['2-ൽ ഫോട്ടോ 1', '2-ൽ ഫോട്ടോ 2']);
    tiles(el)[0].click();
    expect((TestBed.inject(ImageViewer) as FakeImageViewer).opened[0].photos.map((p) => p.alt)).toEqual(['2-ൽ ഫോട്ടോ 1', '2-ൽ ഫോട്ടോ 2']);
  });

  // The tapped tile's place and the viewer's index can differ. Of four records the second has no
  // picture, so the viewer gets three photos; the tile at index 2 is the second of these and opens
  // at index 1. The alt texts count the same three, not the four tiles.
  it.each([
    ['titled by the album', { id: 1, album_name: 'Annual Day' }, 'Annual Day'],
    ['titled "Gallery" without an album name', { id: 1 }, 'Gallery'],
  ])('opens the viewer on the tapped photo among the album\'s photos that have one, %s', async (_, params, title) => {
    const { el, shown } = await open(GalleryPage, { params });
    answer(callTo('gallery'), { gallery: [{ image: `${PICTURE}#1` }, { image: '' }, { image: `${PICTURE}#3` }, { image: `${PICTURE}#4` }] });
    await shown();
    tiles(el)[2].click();
    expect((TestBed.inject(ImageViewer) as FakeImageViewer).opened).toEqual([{
      photos: [
        { src: `${PICTURE}#1`, alt: 'Photo 1 of 3' }, { src: `${PICTURE}#3`, alt: 'Photo 2 of 3' }, { src: `${PICTURE}#4`, alt: 'Photo 3 of 3' },
      ],
      index: 1,
      title,
    }]);
  });

  // A tile is still drawn for such a photo, as the tap needs one; only the viewer stays shut. The
  // undefined link drops out when the answer is turned into JSON, which makes the member truly
  // absent.
  it.each([['empty', ''], ['null', null], ['absent', undefined]])('opens no viewer for a photo whose link is %s', async (_, image) => {
    const { el, shown } = await open(GalleryPage, { params: { id: 1 } });
    answer(callTo('gallery'), { gallery: [{ image }] });
    await shown();
    tiles(el)[0].click();
    expect((TestBed.inject(ImageViewer) as FakeImageViewer).shown).toEqual([]);
  });
});

describe('AlbumsPage', () => {
  it('asks for the albums with one GET of albums, no query and no body', async () => {
    await open(AlbumsPage);
    const request = callTo('albums');
    expect(request.request.method).toBe('GET');
    // `callTo` ignores a query, so the whole address is compared here to prove there is none.
    expect(request.request.url).toBe(url('albums'));
    expect(request.request.body).toBeNull();
    answer(request, { albums: [] });
  });

  // Names are plain text: entities stay undecoded and tags show as typed, without becoming
  // elements. An empty name leaves the caption empty, but the tile still needs an accessible name
  // and takes its place instead, 'Album 3 of 3'.
  it('shows each album\'s name under its picture, as sent, and names the tile by it', async () => {
    const { el, shown } = await open(AlbumsPage);
    answer(callTo('albums'), { albums: [
      { id: 1, album_name: 'Sports &amp; Games Week', image: PICTURE },
      { id: 2, album_name: '<b>Annual</b> Day', image: PICTURE },
      { id: 3, album_name: '', image: PICTURE },
    ] });
    await shown();
    expect(tiles(el).map((t) => t.querySelector('.caption')!.textContent!.trim())).toEqual(['Sports &amp; Games Week', '<b>Annual</b> Day', '']);
    expect(names(el)).toEqual(['Sports &amp; Games Week', '<b>Annual</b> Day', 'Album 3 of 3']);
    expect(el.querySelector('.caption b')).toBeNull();
  });

  it.each([['with a cover', PICTURE], ['without a cover', null]])('a tapped album %s opens its photos with the whole record', async (_, image) => {
    const { el, shown } = await open(AlbumsPage);
    // With `push` stubbed no photos screen opens, so there is no gallery request left to claim.
    const push = vi.spyOn(TestBed.inject(Nav), 'push').mockResolvedValue(true);
    // `extra` is a member the app has no use for in its own types; it must still be passed on,
    // which a copy of the known members would not do.
    const album = { id: 'alb-campus', album_name: 'Around the campus', image, extra: { kept: true } };
    answer(callTo('albums'), { albums: [records(1)[0], album] });
    await shown();
    // The second tile is tapped, so opening the first album by mistake would pass the wrong
    // record.
    tiles(el)[1].click();
    expect(push).toHaveBeenCalledWith('GalleryPage', { params: album });
  });
});
