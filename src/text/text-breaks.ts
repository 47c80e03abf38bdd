/**
 * Where text may break. A line breaker sees "2026–27", "INR 500.00", "Std 9 – 10" and an e-mail
 * address as several words and splits them anywhere; a reader sees one thing each. These helpers
 * keep such units whole, and let the long ones (addresses) break only where a reader expects it
 * when they are wider than the line: after "@" and "/", and before a dot. The text itself is never
 * changed, so it reads, copies and matches as sent; the styles are global (`.nobr`, `.unit`).
 */

/** Short units, kept on one line. */
const TIED = new RegExp([
  // A range between numbers, with what it ranges over: years "2026–27", hours "8:00–13:00", classes "Std 9 – 10".
  /(?:\b(?:Std|Class|Grade)\.?\s+)?\d[\d:.,]*\s*[–-]\s*\d[\d:.,]*/.source,
  // An amount with its currency before it: "INR 13,000.00", "₹ 500".
  /(?<!\w)(?:[A-Z]{3}|[₹$€£])\s*\d[\d,]*(?:\.\d+)?/.source,
  // A class: "Std 9", "Std 10 B".
  /\b(?:Std|Class|Grade)\.?\s+\d+(?:\s+[A-Z]\b)?/.source,
].join('|'), 'gu');

/** A run of plain text; `unit` when it must stay on one line. */
export interface TextRun {
  readonly text: string;
  readonly unit: boolean;
}

/** `text` cut into runs, its short units apart, to show each unit in a box that does not wrap. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const found of text.matchAll(TIED)) {
    if (found.index > from) runs.push({ text: text.slice(from, found.index), unit: false });
    runs.push({ text: found[0], unit: true });
    from = found.index + found[0].length;
  }
  if (from < text.length || runs.length === 0) runs.push({ text: text.slice(from), unit: false });
  return runs;
}

/** E-mail and web addresses, and telephone numbers in international or national form. */
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/;
const WEB = /(?:https?:\/\/|www\.)[^\s<>"]*[^\s<>".,;:!?)\]]/;
const PHONE = /(?<![\w+])(?:\+\d{1,3}|0)[\s-]?\(?\d[\d\s()-]{5,16}\d(?![\w-])/;
const ADDRESS = new RegExp(`(${EMAIL.source})|(${WEB.source})|(${PHONE.source})`, 'g');
const BREAK = /(?<=[@/])(?=[^/])|(?=\.[^.\s])/;

/** The pieces of one address, between which it may break when it is wider than its line. */
export function addressParts(address: string): string[] {
  return address.split(BREAK).filter(Boolean);
}

/** The link a found address opens: mail, the dialler (digits and a leading plus only) or the web. */
function hrefOf(email: string | undefined, web: string | undefined, phone: string): string {
  if (email) return `mailto:${email}`;
  if (web) return /^https?:/i.test(web) ? web : `https://${web}`;
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

function appendRuns(doc: Document, to: Node, text: string): void {
  for (const run of textRuns(text)) {
    to.appendChild(run.unit ? Object.assign(doc.createElement('span'), { className: 'nobr', textContent: run.text }) : doc.createTextNode(run.text));
  }
}

/**
 * In the text under `root`, in place: keeps the short units on one line, and shows each address
 * as a box (`.unit`) that moves to the next line whole and, only when wider than the line, breaks
 * between its parts. An address outside a link becomes one, as on the contact screen, so that a
 * number or address in a page can be tapped. Runs on sanitised content: the links made here come
 * from the matched text alone, and take the same way out of the app as the page's own links.
 */
export function markUnits(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const inLink = !!text.parentElement?.closest('a');
    const pieces = doc.createDocumentFragment();
    let from = 0;
    for (const found of text.data.matchAll(ADDRESS)) {
      appendRuns(doc, pieces, text.data.slice(from, found.index));
      const [whole, email, web] = found;
      const unit = doc.createElement(inLink ? 'span' : 'a');
      unit.className = 'unit';
      if (!inLink) unit.setAttribute('href', hrefOf(email, web, whole));
      addressParts(whole).forEach((part, i) => {
        if (i) unit.append(doc.createElement('wbr'));
        unit.append(Object.assign(doc.createElement('span'), { textContent: part }));
      });
      pieces.append(unit);
      from = found.index + whole.length;
    }
    if (from === 0 && text.data.search(TIED) < 0) continue;
    appendRuns(doc, pieces, text.data.slice(from));
    text.replaceWith(pieces);
  }
}
