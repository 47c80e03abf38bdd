// Flat illustrations for the demo content, drawn as SVG so that the service needs no
// binary assets and every picture it links to is its own.

const W = 800;
/**
 * The scenes below mix these two sizes with fixed coordinates chosen for an 800 by 500 canvas, so
 * changing either one stretches the backgrounds but leaves the figures where they are.
 */
const H = 500;

/**
 * The position in this list is part of a picture's identity: entry 0 colours the plain scenes and
 * entries 1 to 3 the numbered variants. Reordering recolours existing pictures, and a new entry
 * stays unused until the variant loop counts further.
 */
const palettes = [
  { sky: '#bfe9f2', ground: '#8fd18a', accent: '#fe4a0d', second: '#5d2999', third: '#ffd81e' },
  { sky: '#ffe6c7', ground: '#c9a46c', accent: '#00bcd4', second: '#31c3b0', third: '#ff9800' },
  { sky: '#d9d4f5', ground: '#96d81f', accent: '#ff9800', second: '#fe4a0d', third: '#00bcd4' },
  { sky: '#cdeffd', ground: '#7cc576', accent: '#5d2999', second: '#ffd81e', third: '#fe4a0d' },
] as const;

/**
 * A union of the four literal entries, so a scene can only read a colour key that all of them
 * have.
 */
type Palette = (typeof palettes)[number];

/**
 * The title goes unescaped into both an attribute and an element, so it must be plain text: a
 * quote, an ampersand or an angle bracket would break the markup.
 */
function svg(title: string, body: string): string {
  // The namespace is required for the text to work as an image file of its own. The viewBox lets
  // it scale, while width and height give it a natural size of 800 by 500.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" role="img" aria-label="${title}"><title>${title}</title>${body}</svg>`;
}

/**
 * The horizon is the y at which the ground starts; the ground's height is the remainder, so 360
 * leaves a strip of 140 down to the bottom edge.
 */
function backdrop(p: Palette, horizon = 360): string {
  // SVG paints in text order, so a scene has to put this first or the sky would cover its figures.
  // The ground comes last here and hides whatever reaches below the horizon; the sun ends at y
  // 136, so a horizon above that would cut into it.
  return `<rect width="${W}" height="${H}" fill="${p.sky}"/><circle cx="690" cy="90" r="46" fill="#fff3b0"/>` +
    `<ellipse cx="170" cy="90" rx="70" ry="22" fill="#fff" opacity=".8"/><ellipse cx="450" cy="60" rx="55" ry="18" fill="#fff" opacity=".7"/>` +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="${p.ground}"/>`;
}

/**
 * The point given is the centre of the head, not the feet. At scale 1 the legs end 92 below it, so
 * person(200, 300, ...) stands at y 392; at scale 0.8 the legs end 73.6 below. Pick y from where
 * the feet should be.
 */
function person(x: number, y: number, shirt: string, scale = 1, armsUp = false): string {
  const s = scale;
  // Both arms start 34 units below the head centre, times the scale, and run 30 scaled units up or
  // down. The sideways reach of 16 or 10 is not scaled, so small figures hold their arms
  // relatively wider.
  const arms = armsUp
    ? `<path d="M${x - 14 * s} ${y + 34 * s} l-16 ${-30 * s} M${x + 14 * s} ${y + 34 * s} l16 ${-30 * s}" stroke="#6b4a35" stroke-width="${6 * s}" stroke-linecap="round"/>`
    : `<path d="M${x - 14 * s} ${y + 34 * s} l-10 ${30 * s} M${x + 14 * s} ${y + 34 * s} l10 ${30 * s}" stroke="#6b4a35" stroke-width="${6 * s}" stroke-linecap="round"/>`;
  // Arms come first so that the shirt covers their inner ends. The legs start two scaled units
  // above the shirt's lower edge, which leaves no gap at the waist. The hair curve peaks at half
  // its control height, 10 above its ends, and so just meets the top of the head.
  return `<g>${arms}<circle cx="${x}" cy="${y}" r="${14 * s}" fill="#8a5a3b"/><path d="M${x - 15 * s} ${y - 4 * s} q${15 * s} ${-20 * s} ${30 * s} 0" fill="#2b2b2b"/>` +
    `<rect x="${x - 16 * s}" y="${y + 16 * s}" width="${32 * s}" height="${44 * s}" rx="${8 * s}" fill="${shirt}"/>` +
    `<rect x="${x - 13 * s}" y="${y + 58 * s}" width="${10 * s}" height="${34 * s}" fill="#33415c"/><rect x="${x + 3 * s}" y="${y + 58 * s}" width="${10 * s}" height="${34 * s}" fill="#33415c"/></g>`;
}

/**
 * The y given is the top of the trunk, whose foot is 50 lower: tree(90, 320) ends at 370, just
 * inside ground that starts at 360. The crown reaches 44 to either side and 44 upwards.
 */
function tree(x: number, y: number, green = '#3f9c4a'): string {
  return `<rect x="${x - 6}" y="${y}" width="12" height="50" fill="#7a5230"/><circle cx="${x}" cy="${y - 10}" r="34" fill="${green}"/><circle cx="${x - 22}" cy="${y + 6}" r="22" fill="${green}"/><circle cx="${x + 22}" cy="${y + 6}" r="22" fill="${green}"/>`;
}

/**
 * Hangs 16 flags from one edge to the other at height y; draw it after the background it should
 * appear on.
 */
function bunting(p: Palette, y = 40): string {
  let flags = '';
  for (let i = 0; i < 16; i++) {
    // Flags are 40 wide and start every 50, from 20 to 770. The last would end at 810, so the
    // canvas edge trims it.
    const x = 20 + i * 50;
    // Colours repeat every three flags: 0, 3 and 6 take the accent, 1, 4 and 7 the second colour.
    const c = [p.accent, p.second, p.third][i % 3];
    flags += `<path d="M${x} ${y} l40 0 l-20 30 z" fill="${c}"/>`;
  }
  // The cord goes before the flags so that they overlap it. Its control point lies 18 below y,
  // which makes the middle sag by 9, while the flags stay on a straight line.
  return `<path d="M0 ${y} Q400 ${y + 18} ${W} ${y}" stroke="#555" stroke-width="2" fill="none"/>${flags}`;
}

/**
 * The keys are public: pictureSvg takes them as file names without the .svg ending, and the loop
 * below derives three variants from each. A drawing depends on nothing but its palette, which is
 * what makes caching by name correct. A key should not end like a variant, as in 'art-1', because
 * the plain scene would win the lookup.
 */
const scenes: Record<string, (p: Palette) => string> = {
  'school-building': (p) =>
    svg('The school building', backdrop(p) +
      `<rect x="170" y="170" width="460" height="200" fill="#f4efe6"/><path d="M150 175 L400 80 L650 175 Z" fill="${p.accent}"/>` +
      `<rect x="360" y="270" width="80" height="100" fill="${p.second}"/><circle cx="400" cy="140" r="22" fill="#fff"/><path d="M400 140 v-14 M400 140 h10" stroke="#333" stroke-width="3"/>` +
      [200, 260, 470, 530].map((x) => `<rect x="${x}" y="210" width="44" height="40" fill="#9fd8ef" stroke="#fff" stroke-width="4"/><rect x="${x}" y="290" width="44" height="40" fill="#9fd8ef" stroke="#fff" stroke-width="4"/>`).join('') +
      `<rect x="396" y="20" width="4" height="62" fill="#555"/><path d="M400 22 h40 v24 h-40z" fill="${p.third}"/>` + tree(90, 320) + tree(720, 320)),
  'sports-day': (p) =>
    svg('Sports day on the school field', backdrop(p, 300) + bunting(p) +
      [340, 390, 440].map((y) => `<path d="M0 ${y} H${W}" stroke="#fff" stroke-width="4" stroke-dasharray="30 14"/>`).join('') +
      `<rect x="640" y="290" width="6" height="190" fill="#fff"/><rect x="700" y="290" width="6" height="190" fill="#fff"/><rect x="640" y="290" width="66" height="10" fill="${p.accent}"/>` +
      person(200, 300, p.accent) + person(330, 345, p.second) + person(470, 395, p.third)),
  'science-fair': (p) =>
    svg('Science fair stalls', backdrop(p, 380) +
      `<rect x="80" y="250" width="640" height="20" fill="#7a5230"/><rect x="100" y="270" width="12" height="110" fill="#7a5230"/><rect x="690" y="270" width="12" height="110" fill="#7a5230"/>` +
      `<path d="M170 250 l30 -90 h40 l30 90 z" fill="${p.accent}" opacity=".85"/><rect x="200" y="140" width="40" height="24" fill="#ccc"/>` +
      `<circle cx="400" cy="190" r="50" fill="${p.second}"/><ellipse cx="400" cy="190" rx="80" ry="18" fill="none" stroke="${p.third}" stroke-width="6"/>` +
      `<rect x="540" y="170" width="110" height="80" rx="6" fill="#333"/><path d="M552 230 l20 -30 l20 18 l24 -36 l22 40" stroke="#31c3b0" stroke-width="5" fill="none"/>` +
      person(300, 330, p.third, 0.9) + person(500, 330, p.accent, 0.9)),
  // Books on each of the three shelves come in heights of 90, 80 and 70. The top offset grows by
  // as much as the height shrinks, so all of them stand on the shelf line. On the first shelf, at
  // y 60, the tallest start at -30 and are cut by the canvas edge.
  library: (p) =>
    svg('The school library', `<rect width="${W}" height="${H}" fill="${p.sky}"/><rect y="420" width="${W}" height="80" fill="#b98b5e"/>` +
      [60, 200, 340].map((y) => `<rect x="60" y="${y}" width="680" height="12" fill="#7a5230"/>` +
        Array.from({ length: 22 }, (_, i) => `<rect x="${70 + i * 30}" y="${y - 90 + (i % 3) * 10}" width="24" height="${90 - (i % 3) * 10}" fill="${[p.accent, p.second, p.third, '#31c3b0'][i % 4]}"/>`).join('')).join('') +
      `<rect x="300" y="360" width="200" height="16" fill="#7a5230"/>` + person(360, 300, p.second, 0.8) + `<rect x="420" y="336" width="40" height="28" fill="#fff" stroke="#999"/>`),
  // The 12 dark keys start at 106 and step by 20, so the last one ends at 336, inside the white
  // strip that ends at 340. Adding keys means widening the strip as well.
  music: (p) =>
    svg('Music room with instruments', backdrop(p, 380) +
      `<rect x="90" y="240" width="260" height="110" rx="8" fill="#222"/><rect x="100" y="300" width="240" height="40" fill="#fff"/>` +
      Array.from({ length: 12 }, (_, i) => `<rect x="${106 + i * 20}" y="300" width="10" height="24" fill="#222"/>`).join('') +
      `<ellipse cx="540" cy="330" rx="60" ry="36" fill="${p.accent}"/><rect x="470" y="270" width="140" height="60" fill="${p.accent}"/><ellipse cx="540" cy="270" rx="70" ry="20" fill="#f4efe6"/>` +
      `<path d="M640 120 v90 a18 14 0 1 1 -8 -12 v-58 l60 -16 v70 a18 14 0 1 1 -8 -12 v-80 z" fill="${p.second}"/>` +
      `<path d="M220 110 v70 a16 12 0 1 1 -8 -10 v-60 z" fill="${p.third}"/>`),
  'prize-giving': (p) =>
    svg('Prize-giving on the stage', `<rect width="${W}" height="${H}" fill="#3b2a5a"/>` +
      `<path d="M0 0 h140 q-20 250 0 420 h-140z M${W} 0 h-140 q20 250 0 420 h140z" fill="${p.accent}"/>` + bunting(p, 30) +
      `<rect x="0" y="400" width="${W}" height="100" fill="#7a5230"/><rect x="330" y="300" width="140" height="100" fill="${p.third}"/><rect x="200" y="340" width="130" height="60" fill="#c0c0c0"/><rect x="470" y="350" width="130" height="50" fill="#cd7f32"/>` +
      `<text x="400" y="370" font-family="sans-serif" font-size="44" font-weight="bold" text-anchor="middle" fill="#333">1</text>` +
      `<text x="265" y="385" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#333">2</text><text x="535" y="390" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#333">3</text>` +
      person(400, 200, p.second, 1, true) + person(265, 250, '#31c3b0') + person(535, 262, p.accent)),
  // Each chair is drawn before its person, and the table after all six, so that it hides their
  // legs, which end at y 315. The shirt list runs parallel to the x positions and must stay as
  // long. The fixed textLength squeezes the name to 380 units, so it fits the sign in any font.
  trustees: (p) =>
    svg('The trustees at their meeting table', `<rect width="${W}" height="${H}" fill="#efe6d6"/><rect y="400" width="${W}" height="100" fill="#b98b5e"/>` +
      `<rect x="40" y="50" width="110" height="130" fill="#9fd8ef" stroke="#fff" stroke-width="8"/><rect x="650" y="50" width="110" height="130" fill="#9fd8ef" stroke="#fff" stroke-width="8"/>` +
      `<rect x="190" y="36" width="420" height="66" rx="6" fill="${p.second}"/><text x="400" y="79" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" textLength="380" lengthAdjust="spacingAndGlyphs" fill="#fff">Halvoren Education Trust</text>` +
      [150, 250, 350, 450, 550, 650].map((x, i) => `<rect x="${x - 30}" y="170" width="60" height="120" rx="10" fill="#5a3d2b"/>` + person(x, 200, [p.accent, p.second, p.third, '#31c3b0', p.accent, p.third][i]!, 1.25)).join('') +
      `<rect x="70" y="280" width="660" height="26" rx="6" fill="#7a5230"/><rect x="90" y="306" width="620" height="110" fill="#8b6140"/>` +
      [150, 350, 550].map((x) => `<rect x="${x - 24}" y="268" width="48" height="14" fill="#fff" transform="rotate(-4 ${x} 275)"/>`).join('') +
      `<path d="M440 280 v-32 h20 l7 11 v21z" fill="#cfe8f5" stroke="#6a9fb5" stroke-width="2"/>`),
  // Fourteen rays start a seventh of pi apart, which closes the full circle, and each fills half
  // its step: ray 0 covers about 0 to 13 degrees and ray 1 starts near 26. The length of 600
  // exceeds the 472 or so from the centre to a corner, so no ray ends within the picture.
  trophy: (p) =>
    svg('A trophy', `<rect width="${W}" height="${H}" fill="${p.sky}"/>` +
      Array.from({ length: 14 }, (_, i) => `<path d="M400 250 L${400 + 600 * Math.cos((i * Math.PI) / 7)} ${250 + 600 * Math.sin((i * Math.PI) / 7)} L${400 + 600 * Math.cos(((i + 0.5) * Math.PI) / 7)} ${250 + 600 * Math.sin(((i + 0.5) * Math.PI) / 7)}z" fill="#fff" opacity=".35"/>`).join('') +
      `<path d="M320 110 h160 v60 a80 80 0 0 1 -160 0z" fill="#f2b705"/><path d="M320 130 h-40 a40 40 0 0 0 50 60 M480 130 h40 a40 40 0 0 1 -50 60" stroke="#f2b705" stroke-width="12" fill="none"/>` +
      `<rect x="385" y="240" width="30" height="60" fill="#d99a00"/><rect x="330" y="300" width="140" height="30" fill="#d99a00"/><rect x="310" y="330" width="180" height="50" fill="${p.second}"/>` +
      `<path d="M400 140 l10 22 24 3 -18 16 5 24 -21 -12 -21 12 5 -24 -18 -16 24 -3z" fill="#fff"/>`),
  // The index varies the three paintings: circle radii are 22, 26 and 30, and the wave takes its
  // colour from a list shifted by one so that it differs from the circle. A fourth easel needs a
  // fourth entry in both lists, or the text would contain fill="undefined".
  art: (p) =>
    svg('Art class at the easels', backdrop(p, 400) +
      [150, 400, 650].map((x, i) => `<path d="M${x - 60} 400 l60 -260 l60 260" stroke="#7a5230" stroke-width="8" fill="none"/><rect x="${x - 80}" y="150" width="160" height="120" fill="#fff" stroke="#7a5230" stroke-width="6"/>` +
        `<circle cx="${x - 20}" cy="${200 + i * 5}" r="${22 + i * 4}" fill="${[p.accent, p.second, p.third][i]}"/><path d="M${x - 70} 260 q40 -50 80 -10 t60 -20" stroke="${['#31c3b0', p.accent, p.second][i]}" stroke-width="8" fill="none"/>`).join('') +
      `<ellipse cx="400" cy="450" rx="90" ry="30" fill="#d9b38c"/>` + [360, 390, 420, 450].map((x, i) => `<circle cx="${x}" cy="448" r="9" fill="${[p.accent, p.second, p.third, '#31c3b0'][i]}"/>`).join('')),
  'annual-day': (p) =>
    svg('Annual day on the stage', `<rect width="${W}" height="${H}" fill="#1f1838"/>` +
      `<path d="M250 0 L150 420 H350Z M550 0 L450 420 H650Z" fill="#fff7c2" opacity=".25"/>` + bunting(p, 24) +
      `<rect x="0" y="400" width="${W}" height="100" fill="#7a5230"/>` + person(250, 300, p.accent, 1, true) + person(400, 290, p.third, 1, true) + person(550, 300, p.second, 1, true) +
      `<text x="400" y="130" font-family="serif" font-size="56" text-anchor="middle" fill="${p.third}">Annual Day</text>`),
  'computer-lab': (p) =>
    svg('The computer lab', `<rect width="${W}" height="${H}" fill="${p.sky}"/><rect y="380" width="${W}" height="120" fill="#9aa5b1"/><rect x="40" y="300" width="720" height="18" fill="#7a5230"/>` +
      [120, 320, 520].map((x, i) => `<rect x="${x}" y="190" width="160" height="100" rx="6" fill="#333"/><rect x="${x + 10}" y="200" width="140" height="80" fill="${[p.accent, p.second, '#31c3b0'][i]}"/>` +
        `<text x="${x + 80}" y="250" font-family="monospace" font-size="24" text-anchor="middle" fill="#fff">&lt;/&gt;</text><rect x="${x + 70}" y="290" width="20" height="10" fill="#555"/>`).join('') +
      person(200, 330, p.third, 0.8) + person(600, 330, p.accent, 0.8)),
  // Four plants stand at offsets 18, 46, 74 and 102 in a bed 120 wide. Every second bed has its
  // flowers 6 higher, and the fourth plant repeats the first one's colour.
  garden: (p) =>
    svg('Students planting the school garden', backdrop(p, 330) +
      [140, 300, 460, 620].map((x, i) => `<rect x="${x}" y="380" width="120" height="50" rx="6" fill="#7a5230"/>` +
        Array.from({ length: 4 }, (_, j) => `<path d="M${x + 18 + j * 28} 380 q-10 -30 0 -40 q10 10 0 40" fill="#3f9c4a"/><circle cx="${x + 18 + j * 28}" cy="${338 - (i % 2) * 6}" r="7" fill="${[p.accent, p.third, p.second][j % 3]}"/>`).join('')).join('') +
      tree(80, 250) + person(360, 250, p.second, 0.9) + person(520, 250, p.accent, 0.9) +
      `<path d="M640 300 l40 -10 l10 30 l-40 10z" fill="#00bcd4"/>`),
  'school-bus': (p) =>
    svg('The school bus', backdrop(p, 380) + `<rect y="380" width="${W}" height="60" fill="#555"/><path d="M0 410 H${W}" stroke="#fff" stroke-width="4" stroke-dasharray="40 30"/>` +
      `<rect x="160" y="220" width="460" height="160" rx="24" fill="#ffc107"/><rect x="560" y="250" width="60" height="70" fill="#9fd8ef"/>` +
      [190, 270, 350, 430].map((x) => `<rect x="${x}" y="250" width="60" height="50" rx="4" fill="#9fd8ef"/>`).join('') +
      `<rect x="160" y="320" width="460" height="12" fill="#333"/><text x="380" y="362" font-family="sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="#333">HALVOREN SCHOOL</text>` +
      `<circle cx="250" cy="385" r="30" fill="#333"/><circle cx="250" cy="385" r="12" fill="#ccc"/><circle cx="540" cy="385" r="30" fill="#333"/><circle cx="540" cy="385" r="12" fill="#ccc"/>` + tree(720, 320)),
  // The caps sit at a fixed y of 222, matched to heads centred on 240 at scale 1.1, whose tops are
  // near 225; moving the people means moving the caps too. Each cap follows its person in the text
  // so that it covers the hair. Only the middle figure raises its arms.
  graduation: (p) =>
    svg('Toppers in graduation caps', backdrop(p, 380) +
      [220, 400, 580].map((x, i) => person(x, 240, [p.accent, p.second, '#31c3b0'][i]!, 1.1, i === 1) +
        `<path d="M${x - 30} ${222} l30 -14 l30 14 l-30 14z" fill="#222"/><path d="M${x + 26} 222 v20" stroke="${p.third}" stroke-width="3"/>`).join('') +
      `<path d="M340 110 l8 18 20 2 -15 13 4 20 -17 -10 -17 10 4 -20 -15 -13 20 -2z M460 90 l6 13 14 2 -10 9 3 14 -13 -7 -13 7 3 -14 -10 -9 14 -2z" fill="${p.third}"/>`),
  'report-card': (p) =>
    svg('A report card', `<rect width="${W}" height="${H}" fill="${p.sky}"/><rect x="220" y="40" width="360" height="420" rx="10" fill="#fff" stroke="#ccc" stroke-width="4"/>` +
      `<rect x="220" y="40" width="360" height="60" rx="10" fill="${p.second}"/><text x="400" y="80" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#fff">Report Card</text>` +
      ['English', 'Mathematics', 'Science', 'Social Studies', 'Hindi'].map((s, i) => `<text x="250" y="${150 + i * 55}" font-family="sans-serif" font-size="20" fill="#333">${s}</text><rect x="430" y="${132 + i * 55}" width="${60 + ((i * 37) % 60)}" height="22" rx="4" fill="${[p.accent, p.third, '#31c3b0'][i % 3]}"/>`).join('') +
      `<circle cx="520" cy="420" r="30" fill="none" stroke="${p.accent}" stroke-width="6"/><text x="520" y="430" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="${p.accent}">A+</text>`),
  // Column is i % 8 and row is i / 8 rounded down. Adding the row to i shifts the pattern by one
  // per row; without it the columns would be striped. Square 0 is light, and square 8 just below
  // gives 8 + 1 = 9, odd, so dark. The pieces are outside the translated group and use canvas
  // coordinates.
  chess: (p) =>
    svg('Chess club board', `<rect width="${W}" height="${H}" fill="${p.sky}"/><g transform="translate(250 50)">` +
      Array.from({ length: 64 }, (_, i) => `<rect x="${(i % 8) * 50}" y="${Math.floor(i / 8) * 50}" width="50" height="50" fill="${(i + Math.floor(i / 8)) % 2 ? '#7a5230' : '#f4efe6'}"/>`).join('') +
      `</g><path d="M360 260 h40 l-6 -50 a18 18 0 1 0 -28 0z" fill="${p.second}"/><path d="M470 310 h40 l-4 -40 l10 -30 l-26 -20 l-20 20 l8 30z" fill="#222"/>`),
  // Feet end at about y 413, a little above the mats at 420. Shirts stay white in every palette,
  // so the variants differ in the mats and the backdrop.
  yoga: (p) =>
    svg('Morning yoga on the field', backdrop(p, 300) +
      [160, 320, 480, 640].map((x, i) => `<rect x="${x - 50}" y="420" width="100" height="16" rx="4" fill="${[p.accent, p.second, p.third, '#31c3b0'][i]}"/>` + person(x, 330, '#fff', 0.9, true)).join('')),
  'field-trip': (p) =>
    svg('Field trip to the hills', `<rect width="${W}" height="${H}" fill="${p.sky}"/><path d="M0 360 L180 160 L330 300 L480 120 L800 360 V500 H0z" fill="#6c8f72"/><path d="M430 175 l50 -55 l50 55 q-50 20 -100 0" fill="#fff"/>` +
      `<rect y="380" width="${W}" height="120" fill="${p.ground}"/>` + person(250, 330, p.accent, 0.9) + person(330, 335, p.second, 0.85) + person(410, 330, p.third, 0.9) + tree(650, 360)),
  // The horizon is raised to 280 so that the strip from y 300 to 490 lies wholly on the ground.
  // The second player's smaller scale and higher feet, about 404 against 452, make him look
  // further away.
  cricket: (p) =>
    svg('Inter-house cricket', backdrop(p, 280) + `<rect x="330" y="300" width="140" height="190" fill="#e7d39b"/>` +
      `<rect x="385" y="300" width="4" height="40" fill="#fff"/><rect x="395" y="300" width="4" height="40" fill="#fff"/><rect x="405" y="300" width="4" height="40" fill="#fff"/>` +
      person(440, 360, '#fff', 1) + `<path d="M460 400 l40 -60" stroke="#d9b38c" stroke-width="10" stroke-linecap="round"/><circle cx="560" cy="300" r="8" fill="${p.accent}"/>` + person(200, 330, p.second, 0.8)),
};

/** Photos of the albums: variations of the scenes in other colours. */
const variants: Record<string, [scene: string, palette: number]> = {};
// Runs once when the module loads and has to come after the scenes are defined. A new scene gets
// its variants without any further entry.
for (const scene of Object.keys(scenes)) {
  // The number serves as both name suffix and palette index: 'library-2' becomes ['library', 2],
  // the third palette. Counting starts at 1 because 0 belongs to the plain scene.
  for (let v = 1; v <= 3; v++) variants[`${scene}-${v}`] = [scene, v];
}

/**
 * Finished texts by full file name, filled on first request and kept for the life of the process.
 * Editing a scene therefore shows only after a restart.
 */
const cache = new Map<string, string>();

/** The SVG text of a picture by its file name ("sports-day.svg"), or undefined. */
export function pictureSvg(file: string): string | undefined {
  // Testing for truth is enough, because a drawn text starts with its svg tag and is not empty.
  const hit = cache.get(file);
  if (hit) return hit;
  // Strips one lower-case ending at most. An unchanged name means there was none, so 'library' and
  // 'library.SVG' both stop at the next check.
  const name = file.replace(/\.svg$/, '');
  if (name === file) return undefined;
  // Plain scenes take precedence and use palette 0. Otherwise the variant's pair applies, and the
  // empty array leaves both names undefined: 'library.svg' gives library with 0, 'library-2.svg'
  // library with 2, and 'zoo.svg' nothing.
  const [scene, palette] = scenes[name] ? [name, 0] : variants[name] ?? [];
  const draw = scene === undefined ? undefined : scenes[scene];
  // The palette is compared with undefined instead of tested for truth, since 0 is the valid index
  // of every plain scene.
  if (!draw || palette === undefined) return undefined;
  // The remainder keeps the index within the list: 0 to 3 pass unchanged, and a variant numbered 4
  // would wrap round to the first palette.
  const text = draw(palettes[palette % palettes.length]!);
  // Stored only after a successful draw, so names rejected above take up no room in the map.
  cache.set(file, text);
  return text;
}
