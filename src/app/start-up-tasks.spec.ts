import { afterEach, describe, expect, it } from 'vitest';
import { appStyles } from './start-up-tasks';

describe('appStyles', () => {
  const added: Element[] = [];
  afterEach(() => added.splice(0).forEach((e) => e.remove()));

  function preload(href: string): void {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'style';
    link.href = href;
    document.head.append(link);
    added.push(link);
  }

  it('applies each preloaded style sheet, and resolves once each is in or has failed', async () => {
    const css = URL.createObjectURL(new Blob(['.start-up-probe { color: rgb(1, 2, 3); }'], { type: 'text/css' }));
    preload(css);
    preload(`${location.origin}/no-such-sheet-${Date.now()}.css`);
    const probe = document.createElement('p');
    probe.className = 'start-up-probe';
    document.body.append(probe);
    added.push(probe);

    await appStyles(document);
    const sheets = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].slice(-2);
    added.push(...sheets);
    expect(sheets.map((s) => s.href)).toEqual([css, expect.stringContaining('/no-such-sheet-')]);
    expect(getComputedStyle(probe).color).toBe('rgb(1, 2, 3)');
  });

  it('resolves at once on a page that preloads no style sheet', async () => {
    const before = document.querySelectorAll('link[rel="stylesheet"]').length;
    await appStyles(document);
    expect(document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(before);
  });
});
