/**
 * E-mail and web addresses are long words to a line breaker: on a narrow phone or with large
 * text they would otherwise be broken anywhere, even inside "halvoren". These helpers let them
 * break only where a reader expects it: after "@" and "/", and before a dot.
 */
const ADDRESS = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|(?:https?:\/\/|www\.)[^\s<>"]+/g;
const BREAK = /(?<=[@/])(?=[^/])|(?=\.[^.\s])/;

/** The pieces of one address, to be shown with a break opportunity (`<wbr>`) between each two. */
export function addressParts(address: string): string[] {
  return address.split(BREAK).filter(Boolean);
}

/** Adds break opportunities to the addresses in the text of `root`, in place. */
export function breakAddresses(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Text).data.match(ADDRESS)) texts.push(node as Text);
  }
  for (const text of texts) {
    const pieces = doc.createDocumentFragment();
    let from = 0;
    for (const found of text.data.matchAll(ADDRESS)) {
      pieces.append(text.data.slice(from, found.index));
      addressParts(found[0]).forEach((part, i) => {
        if (i) pieces.append(doc.createElement('wbr'));
        pieces.append(part);
      });
      from = found.index + found[0].length;
    }
    pieces.append(text.data.slice(from));
    text.replaceWith(pieces);
  }
}
