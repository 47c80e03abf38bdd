// Demo students with their attendance and fee accounts. Passwords come from the
// settings (`demoPasswords`), keyed by username, never from here; each student's `id` is
// drawn at random when the database is seeded (or fixed by `demoIds` in tests).

export interface StudentSeed {
  username: string;
  displayname: string;
  firstname: string;
  lastname: string;
  name: string;
  email: string;
  mobile: string;
  className: string;
  attendances: [date: string, workingDays: number, attendedDays: number][];
  /** per term of the school year; amounts as the accounts office writes them */
  fees: [term: string, total: string, paid: string, remaining: string][];
}

const amount = (n: number) => `INR ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** One term's fee record, as the accounts office writes it: "INR 12,500.00". */
function fee(term: number, total: number, paid: number): StudentSeed['fees'][number] {
  return [`Term ${term}, 2026–27`, amount(total), amount(paid), amount(total - paid)];
}

export const students: StudentSeed[] = [
  {
    username: 'HS1001', displayname: 'Sana Iyer', firstname: 'Sana', lastname: 'Iyer', name: 'Sana Iyer',
    email: 'sana.iyer@halvoren-school.example', mobile: '+44 7700900101', className: 'Std 8 A',
    attendances: [['June 2026', 18, 18], ['July 2026', 24, 23], ['August 2026', 22, 20], ['September 2026', 23, 23], ['October 2026', 19, 17], ['November 2026', 22, 21]],
    fees: [fee(1, 12_500, 12_500), fee(2, 12_500, 12_500), fee(3, 12_500, 4_000)],
  },
  {
    username: 'HS2002', displayname: 'Kabir Anand', firstname: 'Kabir', lastname: 'Anand', name: 'Kabir Anand',
    email: 'kabir.anand@halvoren-school.example', mobile: '+44 7700900202', className: 'Std 10 B',
    attendances: [['June 2026', 18, 17], ['July 2026', 24, 24], ['August 2026', 22, 22], ['September 2026', 23, 21], ['October 2026', 19, 19], ['November 2026', 22, 20]],
    fees: [fee(1, 14_500, 14_500), fee(2, 14_500, 14_500), fee(3, 14_500, 7_250)],
  },
  {
    username: 'HS3003', displayname: '', firstname: 'Priya', lastname: 'Nair', name: '',
    email: '', mobile: '', className: 'Std 5 A',
    attendances: [['September 2026', 23, 22], ['October 2026', 19, 19], ['November 2026', 22, 18]],
    fees: [fee(1, 9_800, 9_800), fee(2, 9_800, 9_800), fee(3, 9_800, 0)],
  },
];

export interface AlbumSeed {
  id: number | string;
  album_name: string;
  cover: string | null;
  photos: string[];
}

export const albums: AlbumSeed[] = [
  { id: 1, album_name: 'Sports & Games Week 2025', cover: 'sports-day.svg',
    photos: ['sports-day.svg', 'sports-day-1.svg', 'sports-day-2.svg', 'cricket.svg', 'cricket-1.svg', 'trophy.svg', 'yoga-3.svg'] },
  { id: 2, album_name: 'Annual Day: Stories of Tolvik', cover: 'annual-day.svg',
    photos: ['annual-day.svg', 'annual-day-1.svg', 'annual-day-2.svg', 'music.svg', 'music-1.svg', 'prize-giving.svg'] },
  // The photo club never chose a cover for this one.
  { id: 'alb-campus', album_name: 'Around the campus', cover: null,
    photos: ['school-building.svg', 'library.svg', 'computer-lab.svg', 'garden.svg', 'garden-2.svg', 'school-bus.svg', 'art.svg', 'science-fair.svg'] },
];

/** Demo staff of the office console; their passwords come from the settings like the students'. */
export const demoStaff: { username: string; name: string; role: 'office' | 'teacher'; classes: string[] }[] = [
  { username: 'office', name: 'Meera Pillai', role: 'office', classes: [] },
  { username: 'teacher.8a', name: 'Arjun Rao', role: 'teacher', classes: ['Std 8 A'] },
];
