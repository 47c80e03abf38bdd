// The contract as the app reads it: every endpoint the app calls, the answer shape the demo
// service answers with (its own schemas, not a copy), and what each screen does with a member
// that is missing or wrong.
import { readFileSync } from 'node:fs';
import {
  albumsAnswer, attendanceAnswer, bulletinRecord, errorAnswer, feedbackAnswer, feesAnswer, galleryAnswer, listAnswer,
  loginAnswer, oneAnswer, okAnswer, pageAnswer,
} from '../src/schemas.js';
import { BULLETIN_KIND_NAMES, type BulletinKind as SharedKind } from '../../shared/bulletin-kinds.js';

/** The app's own English texts, so that the report quotes what the parent reads. */
const texts = JSON.parse(readFileSync(new URL('../../src/assets/i18n/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
export const text = (key: string): string => texts[key] ?? key;

export const EMPTY_STATE = `"${text('EMPTY')}" (the empty state)`;
export const FAILED_STATE = `"${text('LOAD_FAILED')}: ${text('LOAD_FAILED_SERVICE')}" with "${text('TRY_AGAIN')}"`;
export const UNREACHED_STATE = `"${text('LOAD_FAILED')}: ${text('LOAD_FAILED_CONNECTION')}" with "${text('TRY_AGAIN')}"`;
export const REFRESH_FAILED = `the toast "${text('REFRESH_FAILED')}"`;

/** How a screen reads an answer, which decides what a fault costs the parent. */
export type Reading =
  | 'bulletins' // a bulletin list: without its list member the screen shows the failure state
  | 'records' // attendance, fees, albums, photos: without the list member the screen shows the empty state
  | 'detail' // a bulletin's detail screen: shows the card's record, the call only refreshes it
  | 'page' // an information page
  | 'login'
  | 'form' // profile, feedback: the answer's verdict and `error` are shown in a toast
  | 'nothing'; // the push id: the app reads nothing of the answer

export interface BulletinKind {
  readonly title: string;
  readonly list: string;
  readonly listMember: string;
  readonly detail: string;
  readonly detailMember: string;
  readonly dateMember: string;
  /** The records carry a picture link and a web link (shown on the cards, or shared). */
  readonly pictures: boolean;
  readonly forStudent: boolean;
}

// The title keys of the app's screens, in the order the report lists the kinds.
const titles: Readonly<Record<SharedKind, string>> = {
  news: 'NEWS', homework: 'HOMEWORK', notice: 'NOTICE', activities: 'ACTIVITIES', achievements: 'ACHIEVEMENTS', toppers: 'TOPPERS', results: 'RESULTS',
};

/** The seven bulletin kinds, as the app's list and detail screens read them. */
export const BULLETIN_KINDS: readonly BulletinKind[] = (Object.keys(titles) as SharedKind[]).map((name) => {
  const k = BULLETIN_KIND_NAMES[name];
  return {
    title: text(titles[name]), list: k.listPath, listMember: k.listMember, detail: k.detailPath, detailMember: k.detailMember, dateMember: k.dateMember,
    // A class's own records carry neither.
    pictures: !k.perStudent, forStudent: k.perStudent,
  };
});

/** The information pages of the home tiles: title key and the `func` the app sends. */
export const PAGES: readonly { title: string; func: string }[] = [
  { title: 'TRUSTEES', func: 'trustees_get' },
  { title: 'ADMISSIONS', func: 'admissions_get' },
  { title: 'ABOUTUS', func: 'aboutus_get' },
  { title: 'FACILITY', func: 'facility_get' },
  { title: 'FACULTY', func: 'faculty_get' },
];

/** What the parent sees when one member of a record is missing or of the wrong type. */
const bulletinMembers = (k: BulletinKind): Record<string, string> => ({
  id: 'pulling its detail screen down cannot fetch it again',
  title: 'its card and detail screen show no title',
  [k.dateMember]: 'its card shows no date',
  details: 'its detail screen shows no text',
  image: 'it shows the placeholder picture',
  permalink: 'sharing it sends no link',
});

export interface RecordsScreen {
  readonly screen: string;
  readonly path: string;
  readonly member: string;
  readonly schema: object;
  /** Members whose value is a figure shown in a badge, and the badge's label. */
  readonly figures: Record<string, string>;
  /** Members the screen shows on every card or tile. */
  readonly shown: readonly string[];
  readonly members: Record<string, string>;
}

export const ATTENDANCE: RecordsScreen = {
  screen: text('ATTENDANCE'), path: 'attendances', member: 'attendances', schema: attendanceAnswer,
  figures: { working_days: 'Working Days', attended_days: 'Present Days' },
  shown: ['date', 'working_days', 'attended_days'],
  members: { date: 'its card has no heading', working_days: 'the "Working Days" badge is empty', attended_days: 'the "Present Days" badge is empty' },
};

export const FEES: RecordsScreen = {
  screen: text('FEES'), path: 'fees', member: 'feess', schema: feesAnswer,
  figures: { total_fees: 'Total Fees', paid_fees: 'Paid Fees', remaining_fees: 'Remaining Fees' },
  shown: ['total_fees', 'paid_fees', 'remaining_fees'],
  members: {
    total_fees: 'the "Total Fees" badge is empty', paid_fees: 'the "Paid Fees" badge is empty',
    remaining_fees: 'the "Remaining Fees" badge is empty', term: 'nothing: the app does not show the term',
  },
};

export const ALBUMS: RecordsScreen = {
  screen: `${text('GALLERY')} (albums)`, path: 'albums', member: 'albums', schema: albumsAnswer, figures: {}, shown: ['album_name'],
  members: { id: 'tapping it opens an album with no photos', image: 'its tile shows the placeholder picture', album_name: 'its tile has no name' },
};

export const PHOTOS: RecordsScreen = {
  screen: `${text('GALLERY')} (photos)`, path: 'gallery', member: 'gallery', schema: galleryAnswer, figures: {}, shown: [],
  members: { image: 'its tile shows the placeholder picture' },
};

export const schemas = {
  bulletinList: (k: BulletinKind) => listAnswer(k.listMember, bulletinRecord(k.dateMember, k.pictures)),
  bulletinDetail: (k: BulletinKind) => oneAnswer(k.detailMember, bulletinRecord(k.dateMember, k.pictures)),
  bulletinMembers,
  login: loginAnswer,
  error: errorAnswer,
  ok: okAnswer,
  feedback: feedbackAnswer,
  page: pageAnswer,
};
