/*
 * Drives the page component against a mocked HTTP backend: what it posts, which title it shows,
 * how its loading, empty and failed states appear, and how the served HTML is styled. Every test
 * starts with `open`, answers the captured request with `reply` or a failure, and reads the result
 * through `shown`, which settles pending work and redraws before it looks at the DOM. The fixture
 * is attached to the document because the style tests need computed styles and measured boxes.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { App } from '../../app/app';
import { MODAL_NAV_PARAMS, type NavParams } from '../../app/nav';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { FAILED_TEXT, FAILURES, failureShown } from '../../testing/failures';
import { setUpTestApp, settle } from '../../testing/test-app';
import { PagePage } from './page-page';

/**
 * The parameters reach the page through `MODAL_NAV_PARAMS`. They must be provided before the
 * component is created, because the page reads them while it is constructed and starts its first
 * load in the constructor.
 */
function open(params: NavParams = { title: 'ABOUTUS', page_func: 'aboutus_get' }) {
  setUpTestApp({ providers: [{ provide: MODAL_NAV_PARAMS, useValue: params }] });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(PagePage);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Each call takes a new snapshot. `state` is null when no list state is on screen, and `html` is
  // null when the content area is not rendered at all, which keeps a missing area apart from one
  // that is present but empty.
  const shown = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return {
      title: root.querySelector('ion-title')!.textContent!.trim(),
      state: root.querySelector('app-list-states .state-center')?.textContent?.trim() ?? null,
      html: root.querySelector('app-html-view')?.innerHTML ?? null,
    };
  };
  // Stands in for the pull gesture. `complete` is replaced by a mock before the event is
  // dispatched, so that no call is missed and the caller can count how often the indicator was
  // ended. The refresh request is still open on return; the caller has to answer it.
  const refresh = async () => {
    const refresher = root.querySelector('ion-refresher')!;
    const complete = vi.fn<() => Promise<void>>(async () => undefined);
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    return complete;
  };
  // `request` is a function so that each call claims the one request open at that moment;
  // `expectOne` throws when there is none or more than one.
  return { http, shown, refresh, root, request: () => http.expectOne(`${App.url}page`) };
}

const DOT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The body is flushed as JSON text, not as an object, since the page parses the answer itself with
 * `json()`. An undefined `page` leaves the key out and gives `{}`.
 */
const reply = (req: TestRequest, page: unknown) => req.flush(JSON.stringify(page === undefined ? {} : { page }));

describe('PagePage', () => {
  it('asks the service for its page with one POST of {"func": page_func} and shows the loading state until the answer', async () => {
    const { request, shown, http } = open();
    const req = request();
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('{"func":"aboutus_get"}');
    expect(await shown()).toEqual({ title: 'About Us', state: 'Loading...', html: null });
    reply(req, { details: '<h1>About</h1><p>Founded 1987</p>' });
    expect(await shown()).toEqual({ title: 'About Us', state: null, html: '<h1>About</h1><p>Founded 1987</p>' });
    // Fails if any request is still unclaimed, so a second POST for the same page would show up
    // here.
    http.verify();
  });

  // The four answers fail the page's record check in different ways: the list through
  // `Array.isArray`, null through its own comparison, text and the absent key through `typeof`.
  it.each([
    ['an empty list', []],
    ['empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('a page that is %s brings up the empty state', async (_, page) => {
    const { request, shown } = open();
    reply(request(), page);
    expect(await shown()).toMatchObject({ state: 'No data', html: null });
  });

  // `{ details: '' }` is still an object and so counts as a page; emptiness is judged by the
  // record, not by its text.
  it('a page record with empty details shows an empty content area, not the empty state', async () => {
    const { request, shown } = open();
    reply(request(), { details: '' });
    expect(await shown()).toMatchObject({ state: null, html: '' });
  });

  // With no `title` parameter the page tries the query string of its address and then falls back
  // to empty text, which is the third case.
  it.each([
    ['a key of the translation table', { title: 'FACILITY', page_func: 'facility_get' }, 'Facility'],
    ['a text that is no key', { title: 'Open day', page_func: 'open_day' }, 'Open day'],
    ['no title', { page_func: 'faculty_get' }, ''],
  ])('the title of a page opened with %s', async (_, params, title) => {
    const { request, shown } = open(params);
    expect(JSON.parse(request().request.body as string)).toEqual({ func: params.page_func });
    expect((await shown()).title).toBe(title);
  });

  it.each(FAILURES)('a first load that fails with %s shows the failure state, not the empty one', async (_, fail, told) => {
    const { request, shown, root } = open();
    fail(request());
    expect(await shown()).toMatchObject({ html: null });
    expect(failureShown(root)).toBe(FAILED_TEXT[told]);
  });

  it('pull-to-refresh repeats the call and replaces the page; a failed refresh keeps it and still ends the indicator', async () => {
    const { request, shown, refresh } = open();
    reply(request(), { details: '<p>Old</p>' });
    await shown();

    const replaced = await refresh();
    reply(request(), { details: '<p>New</p>' });
    expect(await shown()).toMatchObject({ state: null, html: '<p>New</p>' });
    expect(replaced).toHaveBeenCalledTimes(1);

    // The toast is mocked only after the successful refresh, so the message expected below can
    // come only from the failed one.
    const toasts = vi.spyOn(TestBed.inject(ToastProvider), 'show').mockResolvedValue();
    const failed = await refresh();
    request().flush('', { status: 503, statusText: 'Unavailable' });
    expect(await shown()).toMatchObject({ state: null, html: '<p>New</p>' });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith('Could not refresh. What is shown may be out of date.');
  });

  it('a refresh answered before the first load shows the later answer; only the first load ends the loading state', async () => {
    const { http, shown, refresh } = open();
    await refresh();
    // Two requests are open at once, so `expectOne` would throw. `match` returns them in the order
    // they were sent: the first load, then the refresh.
    const [first, again] = http.match(`${App.url}page`);
    reply(again, { details: '<p>From the refresh</p>' });
    expect((await shown()).state).toBe('Loading...');
    reply(first, { details: '<p>From the first load</p>' });
    expect(await shown()).toMatchObject({ state: null, html: '<p>From the first load</p>' });
  });

  it('styles the served HTML: heading sizes, table cells, bare lists, empty paragraphs, spacing classes', async () => {
    const { request, shown, root } = open();
    reply(request(), {
      details: '<h1>A</h1><h2>B</h2><h3 class="line-bottom">C</h3><h4>D</h4>'
        + '<p class="one">One</p><p></p><p class="two">Two</p>'
        + '<table><tr><th>Name</th><td>Rao</td></tr></table>'
        + '<ul class="table-list"><li><i class="fa fa-check"></i>Birth certificate</li><li>Report card</li></ul>'
        + '<p class="io-mt-30 io-p-10" style="margin-top:2px">Spaced</p>'
        + `<img class="img-fullwidth" alt="Building" width="2000" height="10" src="${DOT}">`,
    });
    await shown();
    const el = (selector: string) => root.querySelector<HTMLElement>(`app-html-view ${selector}`)!;
    const css = (selector: string) => getComputedStyle(el(selector));
    // Lengths in points, as the rules give them (1pt = 4/3 px), to two places.
    const pt = (n: number) => Math.round((n * 400) / 3) / 100;
    // Computed lengths arrive as text such as `24px`. Rounding them like `pt` does lets both sides
    // compare exactly: 18pt gives 24, and 5pt gives 6.67 instead of an endless fraction.
    const inPt = (px: string) => Math.round(parseFloat(px) * 100) / 100;

    expect(['h1', 'h2', 'h3', 'h4'].map((h) => [inPt(css(h).fontSize), inPt(css(h).marginBottom)])).toEqual(
      [18, 16, 14, 12].map((n) => [pt(n), pt(10)]));
    expect(css('h3').borderBottom).toMatch(/^1px solid rgb\(0, 188, 212\)/);
    // The empty paragraph adds nothing between its neighbours.
    expect(el('.two').getBoundingClientRect().top - el('.one').getBoundingClientRect().bottom)
      .toBeCloseTo(parseFloat(css('.one').marginBottom), 0);
    expect([inPt(css('td').paddingLeft), inPt(css('th').paddingTop), css('td').borderTopStyle]).toEqual([pt(5), pt(5), 'solid']);
    expect([css('ul').listStyleType, inPt(css('ul').marginLeft), inPt(css('ul').paddingLeft), inPt(css('li + li').marginTop)])
      .toEqual(['none', pt(5), pt(5), pt(5)]);
    expect([css('.table-list i.fa').color, inPt(css('.table-list i.fa').marginRight)]).toEqual(['rgb(0, 188, 212)', pt(8)]);
    // The style attribute is gone; the class sets the space.
    expect([inPt(css('.io-mt-30').marginTop), inPt(css('.io-mt-30').paddingTop)]).toEqual([pt(30), pt(10)]);
    const html = el('').getBoundingClientRect();
    // The image asks for 2000 px through its `width` attribute, so a match with the container
    // shows that the styles override the attribute.
    expect(el('img').getBoundingClientRect().width).toBeCloseTo(html.width, 0);
  });

  it('colour classes: theme backgrounds as the school gives them, theme text in a shade that stays readable', async () => {
    const colours = { red: 'FE4A0D', orange: 'FF9800', blue: '5D2999', sky: '00BCD4', lemon: '96D81F', yellow: 'FFD81E', green: '31C3B0' };
    const names = Object.keys(colours);
    const { request, shown, root } = open();
    reply(request(), {
      details: names.map((c) => `<p class="bg-theme-color-${c}">${c}</p><p class="text-theme-color-${c}">${c}</p>`).join('')
        + '<p class="text-theme-colored">Headline</p><p class="text-theme-color-2">Accent</p>'
        + '<p class="bg-theme-color-red-transparent-9 text-white">Motto</p><p class="bg-theme-color-red-transparent-8">Soft</p>',
    });
    await shown();
    const css = (selector: string) => getComputedStyle(root.querySelector(`app-html-view ${selector}`)!);
    // Turns a hex colour into the form `getComputedStyle` reports: `FF9800` is cut into `FF`, `98`
    // and `00` and becomes `rgb(255, 152, 0)`.
    const rgb = (hex: string) => `rgb(${[0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

    expect(names.map((c) => css(`.bg-theme-color-${c}`).backgroundColor)).toEqual(Object.values(colours).map(rgb));
    // The transparent variants use another red than the solid class, whose `FE4A0D` is (254, 74,
    // 13). At 0.9 over white, 82 becomes 82 × 0.9 + 255 × 0.1 ≈ 99, which is the (255, 99, 99)
    // background of the last contrast check.
    expect(css('.bg-theme-color-red-transparent-9').backgroundColor).toBe('rgba(255, 82, 82, 0.9)');
    expect(css('.bg-theme-color-red-transparent-8').backgroundColor).toBe('rgba(255, 82, 82, 0.8)');
    const texts = [...names.map((c) => `.text-theme-color-${c}`), '.text-theme-colored', '.text-theme-color-2'];
    // Collecting the failing selectors, rather than asserting one by one, makes a failure name
    // every class that is below 4.5:1.
    const unreadable = texts.filter((t) => contrast(css(t).color, 'rgb(255, 255, 255)') < 4.5);
    expect(unreadable).toEqual([]);
    // Over 90 % of that red, white would read at 2.9:1.
    expect(contrast(css('.text-white').color, 'rgb(255, 99, 99)')).toBeGreaterThanOrEqual(4.5);
  });
});

/** WCAG contrast ratio of two computed colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // `slice(0, 3)` drops the alpha value of an `rgba()` colour, so a translucent colour has to be
    // blended with its background before it is passed in.
    const [r, g, bl] = colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Undoes the sRGB transfer curve, which is linear near black and a power curve above; the
      // weights below apply only to linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
