/*
 * Checks where addresses may break, first on single strings and then on the text nodes of a
 * paragraph.
 */
import { addressParts, breakAddresses } from './address-breaks';

describe('address breaks', () => {
  it.each([
    ['an e-mail address', 'office@halvoren-school.example', ['office@', 'halvoren-school', '.example']],
    ['a web address', 'www.halvoren-school.example', ['www', '.halvoren-school', '.example']],
    ['a link with a path', 'https://www.halvoren-school.example/transport', ['https://', 'www', '.halvoren-school', '.example/', 'transport']],
    ['a telephone number', '+44 7700900461', ['+44 7700900461']],
  ])('%s breaks after "@" and "/" and before dots only', (_, address, parts) => {
    expect(addressParts(address)).toEqual(parts);
  });

  it('marks the addresses in running text and leaves the words around them and the text itself alone', () => {
    const p = document.createElement('p');
    p.innerHTML = 'Write to <a href="mailto:x">admissions@halvoren-school.example</a> or see www.halvoren-school.example. Thank you.';
    breakAddresses(p);
    // The sentence's last dot is matched as part of the web address, but gets no break because no
    // character follows it there.
    expect(p.innerHTML).toBe('Write to <a href="mailto:x">admissions@<wbr>halvoren-school<wbr>.example</a> or see '
      + 'www<wbr>.halvoren-school<wbr>.example. Thank you.');
    // A `<wbr>` holds no text, so the text read from the paragraph stays the same.
    expect(p.textContent).toBe('Write to admissions@halvoren-school.example or see www.halvoren-school.example. Thank you.');
  });
});
