/*
 * Runs appStyleSheets against the test page's own document: a helper adds a marked preload link,
 * the call swaps it for a stylesheet, and the load or error event settles the promise. Tests share
 * that document, so the cleanup takes out what they added.
 */
import { appStyleSheets } from './start-up-tasks';

describe('appStyleSheets', () => {
  const added: Element[] = [];
  const preload = (href: string): HTMLLinkElement => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'style';
    link.href = href;
    link.dataset['appStyle'] = '';
    document.head.append(link);
    return link;
  };
  afterEach(() => {
    added.splice(0).forEach((el) => el.remove());
    // appStyleSheets makes these links itself, so they are found by address.
    document.querySelectorAll('link[href^="blob:"], link[href*="no-such-sheet"]').forEach((el) => el.remove());
  });

  it('applies the preloaded sheet in its place and resolves once it applies', async () => {
    const css = URL.createObjectURL(new Blob(['#start-up-probe { width: 37px; }'], { type: 'text/css' }));
    const link = preload(css);
    const next = document.createElement('meta');
    link.after(next);
    const probe = document.createElement('div');
    probe.id = 'start-up-probe';
    document.body.append(probe);
    added.push(next, probe);

    await appStyleSheets();

    const sheet = document.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${css}"]`);
    // Order in the page decides between equal rules, so the new link must stand exactly where the
    // preload stood.
    expect([sheet?.nextElementSibling, link.isConnected]).toEqual([next, false]);
    expect(getComputedStyle(probe).width).toBe('37px');
  });

  it.each([
    ['a sheet that cannot be fetched', ['/no-such-sheet.css']],
    ['no preloaded sheet at all', []],
  ])('with %s, resolves all the same', async (_, hrefs) => {
    hrefs.forEach(preload);
    await expect(appStyleSheets()).resolves.toBeUndefined();
  });
});
