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
  fees: [total: number | string, paid: number | string, remaining: number | string][];
}

export const students: StudentSeed[] = [
  {
    username: 'HS1001', displayname: 'Sana Iyer', firstname: 'Sana', lastname: 'Iyer', name: 'Sana Iyer',
    email: 'sana.iyer@halvoren-school.example', mobile: '0491 555 0101', className: 'Std 8 A',
    attendances: [['June 2026', 18, 18], ['July 2026', 24, 23], ['August 2026', 22, 20], ['September 2026', 23, 23], ['October 2026', 19, 17], ['November 2026', 22, 21]],
    fees: [[36000, 36000, 0], ['12,500.00', '12,500.00', '0.00'], ['12,500.00', '4,000.00', '8,500.00']],
  },
  {
    username: 'HS2002', displayname: 'Kabir Anand', firstname: 'Kabir', lastname: 'Anand', name: 'Kabir Anand',
    email: 'kabir.anand@halvoren-school.example', mobile: '0491 555 0202', className: 'Std 10 B',
    attendances: [['April 2026', 12, 11], ['June 2026', 18, 17], ['July 2026', 24, 24], ['August 2026', 22, 22], ['September 2026', 23, 21], ['October 2026', 19, 19], ['November 2026', 22, 20]],
    fees: [['42,000.00', '42,000.00', '0.00'], [14500, 14500, 0], [14500, 7250, 7250]],
  },
  {
    username: 'HS3003', displayname: '', firstname: 'Priya', lastname: 'Nair', name: '',
    email: '', mobile: '', className: 'Std 5 A',
    attendances: [['September 2026', 23, 22], ['October 2026', 19, 19], ['November 2026', 22, 18]],
    fees: [[9800, 9800, 0], ['9,800.00', '0.00', '9,800.00']],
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
