import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../testing/test-app';
import { StaticHome } from './static-home';

describe('StaticHome', () => {
  // The element must be in the document before `StaticHome` is injected, since the service looks
  // it up once, on creation.
  beforeEach(() => {
    const copy = document.createElement('div');
    copy.id = 'static-home';
    copy.innerHTML = '<button type="button" data-tile="NEWS"><span>News</span></button><button type="button" data-tile="FEES">Fees</button>';
    document.body.append(copy);
    setUpTestApp();
  });
  afterEach(() => document.getElementById('static-home')?.remove());

  it.each([
    ['/tabs/home', true], ['/', true], ['/tabs', true], ['/tabs/home?x=1', true],
    ['/tabs/account', false], ['/news', false], ['/tabs/home/news', false],
  ])('a first screen at %s keeps the static Home: %s', (url, kept) => {
    const home = TestBed.inject(StaticHome);
    home.startedAt(url);
    expect([home.shown, !!document.getElementById('static-home')]).toEqual([kept, kept]);
  });

  it('keeps the first tile tapped on it and hands it over once', () => {
    const home = TestBed.inject(StaticHome);
    const [news, fees] = document.querySelectorAll<HTMLElement>('#static-home [data-tile]');
    // The click lands on the inner span, so the service has to climb to the enclosing tile; the
    // later tap on FEES is ignored because NEWS is already pending.
    news.querySelector('span')!.click();
    fees.click();
    expect(news.classList).toContain('tile-pending');
    expect(home.takeOver()).toBe('NEWS');
    expect([home.shown, home.takeOver()]).toEqual([false, undefined]);
  });
});
