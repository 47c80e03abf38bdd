/*
 * Checks the contact screen as a browser draws it, on a simulated device without a connection.
 * Each test starts from contact(), which renders the page and returns its root with a reader for
 * its lines. The tests then compare texts, icons and links, tap the links against a fake opener,
 * and measure the computed link colours.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ExternalLinks } from '../../device/external-links';
import type { FakeExternalLinks } from '../../device/testing/fake-device';
import { setUpTestApp, settle } from '../../testing/test-app';
import { ContactusPage } from './contactus-page';

async function contact() {
  setUpTestApp({ isDevice: true, connection: 'none' });
  const fixture = TestBed.createComponent(ContactusPage);
  // The page must be in the document: innerText follows the laid-out line breaks, and computed
  // styles need an attached element.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Ionic's items lay out once their elements are ready.
  await vi.waitFor(() => expect([...root.querySelectorAll('ion-item, ion-label')].filter((e) => !e.classList.contains('hydrated'))).toEqual([]));
  // Reads the page anew at each call. A line without an icon or a link gives null there, as the
  // heading does.
  const lines = () => [...root.querySelectorAll<HTMLElement>('ion-item')].map((item) => ({
    icon: item.querySelector('ion-icon')?.name ?? null,
    text: item.querySelector('ion-label')!.innerText.trim(),
    href: item.querySelector('a')?.getAttribute('href') ?? null,
  }));
  return { root, lines };
}

describe('ContactusPage', () => {
  it('offline, shows the school\'s name, address, numbers and addresses, each on its line with its icon, and calls nothing', async () => {
    const { root, lines } = await contact();
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('Contact Us');
    // The order on the page matters: heading, address, then the four links that are checked by
    // index below.
    const [heading, address, ...links] = lines();
    expect(heading).toEqual({ icon: null, text: 'HALVOREN ENGLISH MEDIUM\nSCHOOL, TOLVIK', href: null });
    expect(address.icon).toBe('location');
    expect(address.text.split('\n')).toHaveLength(4);
    expect(address.text).toMatch(/\.$/);
    expect(links.map((l) => l.icon)).toEqual(['call', 'call', 'at', 'globe']);
    expect(links[2]).toMatchObject({ text: 'office@halvoren-school.example', href: 'mailto:office@halvoren-school.example' });
    expect(links[3]).toMatchObject({ text: 'www.halvoren-school.example', href: 'https://www.halvoren-school.example/' });
    // Fails if any HTTP request is still open, which is how "calls nothing" is proved.
    TestBed.inject(HttpTestingController).verify();
  });

  it('shows each number in international form and dials it without the blank', async () => {
    const { lines } = await contact();
    const phones = lines().filter((l) => l.icon === 'call');
    expect(phones).toHaveLength(2);
    for (const { text, href } of phones) {
      expect(text).toMatch(/^\+\d{1,3} \d{10}$/);
      // Replacing one blank is enough, since the pattern above allows exactly one: "+44
      // 7700900461" becomes "tel:+447700900461".
      expect(href).toBe(`tel:${text.replace(' ', '')}`);
    }
  });

  it('a tapped line hands its link to the dialler, the mail application or the browser', async () => {
    const { root } = await contact();
    for (const a of root.querySelectorAll<HTMLAnchorElement>('a')) a.click();
    await settle();
    // The fake records each link instead of leaving the app, so the list also proves the order and
    // that no tap opened twice.
    expect((TestBed.inject(ExternalLinks) as FakeExternalLinks).opened).toEqual([
      'tel:+447700900461', 'tel:+447700900462', 'mailto:office@halvoren-school.example', 'https://www.halvoren-school.example/',
    ]);
  });

  it('links read like the text around them: dark grey, not underlined', async () => {
    const { root } = await contact();
    for (const a of root.querySelectorAll('a')) {
      const style = getComputedStyle(a);
      expect(style.textDecorationLine).toBe('none');
      // The computed colour reads like "rgb(68, 68, 68)". That gives a highest channel of 68, dark
      // enough, and a spread of 0, so grey; a blue link would fail the spread.
      const [r, g, b] = style.color.match(/\d+/g)!.map(Number);
      expect(Math.max(r, g, b)).toBeLessThan(100);
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(30);
    }
  });
});
