/*
 * Checks where lines may break in running text and which addresses and numbers become links. The
 * break tests render real HTML and measure where each character lands, so they need a browser that
 * does layout. The others call the text functions directly, mostly on a detached paragraph that
 * markUnits changes in place, and compare its text, links or markup.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../testing/test-app';
import { HtmlView } from '../html/html-view';
import { addressParts, markUnits, textRuns } from './text-breaks';

/**
 * Shows `html` in the app's HTML view, `width` px wide, and hands back its lines as a reader
 * sees them.
 */
async function linesOf(html: string, width: number): Promise<string[]> {
  // It configures TestBed and injects from it, so a test can call linesOf only once.
  setUpTestApp();
  const fixture = TestBed.createComponent(HtmlView);
  fixture.componentRef.setInput('html', html);
  await fixture.whenStable();
  const box: HTMLElement = fixture.nativeElement;
  // Font and wrapping are fixed here so that inherited styles cannot add breaks inside a word and
  // change the result.
  Object.assign(box.style, { display: 'block', width: `${width}px`, font: '16px/1.5 sans-serif', overflowWrap: 'normal', wordBreak: 'normal' });
  // A detached element has no layout, and its ranges would give no rectangles.
  document.body.append(box);
  const lines = new Map<number, string>();
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (let i = 0; i < node.data.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      // White space collapsed at a line's end has no rectangle or one without width, so it is
      // skipped and belongs to no line.
      const rect = [...range.getClientRects()].find((r) => r.width > 0);
      if (!rect) continue;
      // Characters with the same rounded top form one line, even when they sit in different text
      // nodes, as the parts of a marked address do.
      const top = Math.round(rect.top);
      lines.set(top, (lines.get(top) ?? '') + node.data[i]);
    }
  }
  box.remove();
  // Tops are sorted as numbers, giving the lines from top to bottom whatever order they were first
  // met in.
  return [...lines.entries()].sort(([a], [b]) => a - b).map(([, text]) => text.trim());
}

describe('where text may break', () => {
  // In a box 1 px wide every place where a line may break is a break: what stays together is
  // what never splits.
  it.each([
    ['a year range', 'Results 2026–27', ['Results', '2026–27']],
    ['a year range with blanks', '2026 – 27', ['2026 – 27']],
    ['hours', 'Open 8:00–13:00', ['Open', '8:00–13:00']],
    ['an amount with its currency', 'Fee INR 13,000.00 due', ['Fee', 'INR 13,000.00', 'due']],
    ['a class', 'Std 9 B and Std 10', ['Std 9 B', 'and', 'Std 10']],
    ['a range of classes', 'Std 9 – 10', ['Std 9 – 10']],
    ['an e-mail address, only after "@" and before dots', 'careers@halvoren-school.example', ['careers@', 'halvoren-school', '.example']],
    ['a web address, only before dots and after "/"', 'https://www.halvoren-school.example/transport', ['https://', 'www', '.halvoren-school', '.example/', 'transport']],
    ['a telephone number', 'Call +44 7700900461', ['Call', '+44 7700900461']],
    ['words as ever', 'Annual Day: Stories of Tolvik', ['Annual', 'Day:', 'Stories', 'of', 'Tolvik']],
  ])('%s', async (_, text, lines) => {
    expect(await linesOf(`<p>${text}</p>`, 1)).toEqual(lines);
  });

  it('moves an address to the next line whole when it fits there, rather than split it', async () => {
    const lines = await linesOf('<p>Send your application to careers@halvoren-school.example today.</p>', 300);
    // Only the start of the line is compared, since "today." may follow the address on it. A break
    // after "@" would leave "careers@" alone and fail this.
    expect(lines.some((l) => l.startsWith('careers@halvoren-school.example'))).toBe(true);
  });

  it('keeps the text as sent: units read, copy and match as they were', () => {
    const text = 'Std 9 – 10 pay INR 500.00 for 2026–27; write to office@halvoren-school.example or call +44 7700900461.';
    expect(textRuns(text).map((r) => r.text).join('')).toBe(text);
    const p = document.createElement('p');
    p.textContent = text;
    markUnits(p);
    // Break points may add elements but no characters: a wbr adds nothing to textContent, while a
    // zero-width space would fail here.
    expect(p.textContent).toBe(text);
  });

  it.each([
    ['an e-mail address', 'Write to office@halvoren-school.example.', 'mailto:office@halvoren-school.example'],
    ['a web address without a scheme', 'See www.halvoren-school.example.', 'https://www.halvoren-school.example'],
    ['a web address', 'See https://www.halvoren-school.example/transport, then', 'https://www.halvoren-school.example/transport'],
    ['an international number', 'Call +44 7700 900461 now', 'tel:+447700900461'],
    ['a national number', 'Call (0474) 2345 678', 'tel:04742345678'],
  ])('makes %s in running text a link that can be tapped', (_, text, href) => {
    const p = document.createElement('p');
    p.textContent = text;
    markUnits(p);
    // Comparing the whole list also proves there is exactly one link. The closing full stop or
    // comma stays out of the target, and the brackets and blanks of "(0474) 2345 678" drop out.
    // The raw attribute is read because the href property would add a slash to a bare host.
    expect([...p.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([href]);
  });

  it.each([
    ['a date', 'On 2025-06-09 we meet'],
    ['a year range', 'Term 1, 2026–27'],
    ['an amount', 'INR 13,000.00'],
    ['hours', 'from 8:00–13:00'],
  ])('leaves %s without a link', (_, text) => {
    const p = document.createElement('p');
    p.textContent = text;
    markUnits(p);
    expect(p.querySelector('a')).toBeNull();
  });

  it('keeps a link the page made as it is, its address marked inside it', () => {
    const p = document.createElement('p');
    p.innerHTML = 'Write to <a href="mailto:x@y.example">admissions@halvoren-school.example</a>.';
    markUnits(p);
    // The target differs from the visible address on purpose: it must survive, with no second link
    // nested inside the first.
    expect(p.innerHTML).toBe('Write to <a href="mailto:x@y.example"><span class="unit"><span>admissions@</span><wbr><span>halvoren-school</span>'
      + '<wbr><span>.example</span></span></a>.');
  });

  it('cuts an address into the parts it may break between', () => {
    // Each dot opens the part after it, so a line never ends on a dot that could be read as a full
    // stop.
    expect(addressParts('www.halvoren-school.example')).toEqual(['www', '.halvoren-school', '.example']);
  });
});
