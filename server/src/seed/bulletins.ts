// Demo bulletins of the Halvoren English Medium School, Tolvik, over the school years
// 2025–26 and 2026–27. `{{img}}` in a body stands for the service's own picture folder;
// it is resolved when the body is sent, so the stored text does not depend on PUBLIC_URL.

import { namesOfStored, type StoredKind } from '../../../shared/bulletin-kinds.js';

export type Kind = StoredKind;

/**
 * One demo record, in the shape shared by all seven lists below. The record does not name its
 * kind; that follows from the list it stands in, so moving a record to another list changes what
 * it is. Members that a list has no use for are left out: homework and notices carry no picture or
 * web link, and the five public lists carry no class.
 */
export interface BulletinSeed {
  /**
   * Unique within its list only: 1 is a news item, an activity, an achievement and a notice, so a
   * record is found by kind and id together. The type matters too, since the answer schema lets a
   * number go out as a number and a text as a text.
   */
  id: number | string;
  /**
   * Plain text, unlike `details`: an ampersand is written as it is here ("Sports & Games Week"),
   * but as an entity in the body of the same record.
   */
  title: string;
  /**
   * Either a day, '2026-12-02', or a day with a time, '2026-12-02 13:00:00'. The routes sort dates
   * as text, which works because the parts run from year to second and are padded with zeros; an
   * hour written as '9:00:00' would sort after '10:00:00'. On the same day the longer text is the
   * greater, so newest first puts the record with a time above the one without.
   */
  date: string;
  /**
   * HTML, put together with `p`, `ul` and `pic` or written out where those have no form for it, as
   * with tables.
   */
  details: string;
  /**
   * A file name, not an address; the bulletin routes pass the stored name to `pictureUrl`. Null
   * and '' both mean no picture, and which of them a phone receives does not depend on the choice
   * made here but on `imageMissing`: activity 5 has null here and 'empty' there. Each record
   * without a picture in the five public lists therefore states both.
   */
  image?: string | null;
  /** how a record without a picture sends it */
  imageMissing?: 'null' | 'empty' | 'absent';
  /**
   * Only says that the record has a page on the web site. The address itself comes from
   * `permalinkOf`, and the routes leave the member out of the answer when a row has none.
   */
  permalink?: boolean;
  /**
   * The class the record is meant for. The student list compares it with the student's own class
   * by equality, so it must be spelt as it is there, for example 'Std 8 A'. Without a class a
   * record counts as one for the whole school, so homework must name one.
   */
  className?: string;
}

/**
 * Has no slash at its end, because `permalinkOf` puts one in. Some news bodies write the same host
 * out in full within their links, so a change here does not reach them.
 */
const site = 'https://www.halvoren-school.example';

/**
 * Joins the site, the kind's section and the id into one address. The kind has to be part of it,
 * as the same id occurs under several kinds. Encoding keeps an id to a single path segment: a
 * slash in it would become %2F instead of starting another segment. The ids in this data are
 * digits, letters and hyphens, so they pass unchanged; 'r-2026-std10' stays as it is.
 */
export function permalinkOf(kind: Kind, id: number | string): string {
  // The school's web site names its sections as the console does.
  return `${site}/${namesOfStored(kind).slug}/${encodeURIComponent(String(id))}`;
}

/**
 * Wraps each text in its own paragraph, so p('a', 'b') gives `<p>a</p><p>b</p>`. The texts go in
 * as markup, which lets them hold `<strong>` or a link, and means that a literal ampersand or
 * angle bracket must be written as an entity.
 */
const p = (...paras: string[]) => paras.map((t) => `<p>${t}</p>`).join('');
/**
 * One list with an item for each text, which is taken as markup in the same way as in `p`.
 */
const ul = (...items: string[]) => `<ul>${items.map((t) => `<li>${t}</li>`).join('')}</ul>`;
/**
 * A picture within the body, apart from the record's own `image`; a record may use the same file
 * for both, as news item 1 does. The file name follows the placeholder directly, with no slash
 * added here. `alt` stands inside double quotes, so a straight double quote in it would end the
 * attribute early. The name must also fit the pattern of the `/img/:file` route: lower-case
 * letters, digits and hyphens, then `.svg` or `.jpg`.
 */
const pic = (file: string, alt: string) => `<p><img src="{{img}}${file}" alt="${alt}" class="img-fullwidth"></p>`;

/**
 * Written oldest first, with ids rising along with the dates; the routes turn the order round when
 * they list. Between them the records cover each way of having no picture: items 4 and 13 use
 * 'null', item 8 'empty' and item 9 'absent'. Items 3, 8, 13 and 20 have no web link, so the
 * answer without `permalink` occurs as well. Some figures are told again elsewhere: the 118
 * students and 41 high scores of item 17 are also in `results`, and should be changed in both
 * places.
 */
export const news: BulletinSeed[] = [
  { id: 1, date: '2025-06-09', title: 'Welcome back: the 2025–26 school year begins', image: 'school-building.svg', permalink: true,
    details: p('The gates open again on <strong>Monday, 9 June</strong>. Classes begin at 8:10 and the first day ends at 12:30 for every standard.', 'New students meet their class teachers in the assembly hall at 8:00. Parents are welcome to stay for the opening prayer.') + pic('school-building.svg', 'The main building') },
  { id: 2, date: '2025-06-20 10:00:00', title: 'New bus routes for Tolvik North and Brennmoor', image: 'school-bus.svg', permalink: true,
    details: p('Two new routes start from 23 June. Pick-up times are listed below; please be at the stop five minutes early.') +
      ul('Route 7: Tolvik North market 7:05, Harbour Road 7:15, school 7:40', 'Route 8: Brennmoor square 7:00, Mill Lane 7:12, school 7:42') +
      p('Bus passes are issued at the accounts office. See the <a href="https://www.halvoren-school.example/transport">transport page</a> for all routes.') },
  { id: 3, date: '2025-07-04', title: 'Library opens its new reading corner', image: 'library.svg',
    details: p('Thanks to a gift from the Parent–Teacher Association, the library has a new reading corner with 600 new books for the primary section.') + pic('library.svg', 'The reading corner') + p('Primary classes visit the corner once a week during their library period.') },
  { id: 4, date: '2025-07-18', title: 'Monsoon safety reminders', image: null, imageMissing: 'null', permalink: true,
    details: p('With the heavy rains this month, please keep the following in mind:') + ul('Send a raincoat or umbrella every day.', 'Students who walk home use the covered path by the east gate.', 'On days of red alert the school closes; we send a notice in the app by 6:30 in the morning.') },
  { id: 5, date: '2025-08-15 08:00:00', title: 'Independence Day celebration at school', image: 'annual-day.svg', permalink: true,
    details: p('The flag is hoisted at 8:00 by our chief guest, Dr. Ilsa Varghese, retired principal of Tolvik Girls’ College. Students of Std 6 and 7 present a song and a short play.') + p('The day is a holiday after the celebration; buses leave at 10:30.') },
  { id: 6, date: '2025-08-29', title: 'Sports & Games Week: events and house teams', image: 'sports-day.svg', permalink: true,
    details: p('Sports &amp; Games Week runs from 8 to 12 September. Every student belongs to one of the four houses: <em>Amber</em>, <em>Cedar</em>, <em>Indigo</em> and <em>Jade</em>.') +
      ul('Monday: athletics heats', 'Tuesday: football and throwball', 'Wednesday: relay races', 'Thursday: chess and carrom', 'Friday: finals and prize-giving') + pic('sports-day.svg', 'Sports day on the field') },
  { id: 7, date: '2025-09-12 15:30:00', title: 'Cedar House wins the sports trophy', image: 'trophy.svg', permalink: true,
    details: p('After five days of events, <strong>Cedar House</strong> lifted the trophy with 214 points, ahead of Jade (198), Amber (176) and Indigo (161).') + p('Well done to every athlete, and thanks to the parents who cheered from the stands.') },
  { id: 8, date: '2025-10-03', title: 'Parent–teacher meeting for the first term', image: '', imageMissing: 'empty',
    details: p('The parent–teacher meeting is on <strong>Saturday, 11 October</strong>, from 9:00 to 12:30. Report cards of the first term are handed over in the classrooms.') + p('Please bring the student’s diary.') },
  { id: 9, date: '2025-10-24', title: 'Diwali holidays', image: null, imageMissing: 'absent', permalink: true,
    details: p('The school is closed from 20 to 25 October for Diwali. Classes begin again on Monday, 27 October.') + p('We wish all our families a bright and safe festival.') },
  { id: 10, date: '2025-11-14 09:30:00', title: 'Children’s Day: teachers take the stage', image: 'music.svg', permalink: true,
    details: p('On Children’s Day our teachers performed for the students: a staff choir, a magic show by the maths department and a cricket match, teachers against Std 10.') + pic('music.svg', 'The staff choir') },
  { id: 11, date: '2025-11-28', title: 'Science fair 2025: sixty projects on show', image: 'science-fair.svg', permalink: true,
    details: p('Students of Std 5 to 10 showed sixty projects, from a rain gauge made of bottles to a solar water heater.') + ul('First prize: “Clean water for Tolvik lake”, Std 9 B', 'Second prize: “A weather station on the roof”, Std 10 A', 'Third prize: “Plants that like music”, Std 6 C') + pic('science-fair.svg', 'Science fair stalls') },
  { id: 12, date: '2025-12-19', title: 'Annual Day: “Stories of Tolvik”', image: 'annual-day.svg', permalink: true,
    details: p('Our Annual Day on 19 December told the history of Tolvik in dance, song and drama, with more than 400 students on stage.') + p('Photos are in the <a href="https://www.halvoren-school.example/gallery">gallery</a>.') + pic('annual-day.svg', 'Annual Day on the stage') },
  { id: 13, date: '2026-01-09', title: 'Winter uniform until the end of February', image: null, imageMissing: 'null',
    details: p('Students may wear the navy sweater and full-length trousers until 28 February.') + p('Please label every sweater with the student’s name and class.') },
  { id: 14, date: '2026-01-26 08:00:00', title: 'Republic Day parade', image: 'sports-day-2.svg', permalink: true,
    details: p('The scouts and guides of Std 8 and 9 led the parade on the school field. The march past was judged by Major (retd.) T. Lindqvist.') },
  { id: 15, date: '2026-02-13', title: 'Board examinations: timetable for Std 10', image: 'report-card.svg', permalink: true,
    details: p('The board examinations start on <strong>2 March 2026</strong>. Admit cards are handed out on 23 February.') + ul('Reach the centre by 9:30.', 'Carry the admit card and a transparent pouch.', 'No phones or smart watches.') },
  { id: 16, date: '2026-03-31', title: 'Results day and the end of the 2025–26 year', image: 'graduation.svg', permalink: true,
    details: p('Report cards of Std 1 to 9 are given on 31 March. The new school year begins on 8 June 2026.') + pic('graduation.svg', 'Students with their report cards') },
  { id: 17, date: '2026-05-20', title: 'Std 10 board results: 100 per cent pass', image: 'trophy-2.svg', permalink: true,
    details: p('All 118 students of Std 10 passed the board examinations; 41 scored above 90 per cent. Our congratulations to the students and their teachers.') + p('See the <a href="https://www.halvoren-school.example/toppers">toppers page</a> for the names.') },
  { id: 18, date: '2026-06-08', title: 'The 2026–27 school year begins', image: 'school-building-1.svg', permalink: true,
    details: p('Welcome back, and a warm welcome to the 160 students who join us this year. Please check the new timetable in the diary.') },
  { id: 19, date: '2026-07-10 11:00:00', title: 'New computer lab opened', image: 'computer-lab.svg', permalink: true,
    details: p('The new lab has 40 computers and a robotics corner. Std 6 to 10 have two lab periods a week.') + pic('computer-lab.svg', 'The new computer lab') },
  { id: 20, date: '2026-08-21', title: 'Green campus drive: 300 saplings planted', image: 'garden.svg',
    details: p('Students, parents and staff planted 300 saplings along the boundary wall and by the lake path. Each class looks after its own row.') + pic('garden.svg', 'Planting along the wall') },
  { id: 21, date: '2026-09-25', title: 'Inter-school quiz: Halvoren finishes second', image: 'chess.svg', permalink: true,
    details: p('Our team of Mira Solberg (Std 10), Kabir Anand (Std 9) and Elin Joseph (Std 9) came second of 24 schools at the Tolvik district quiz.') },
  { id: 22, date: '2026-11-27', title: 'Science fair 2026: call for projects', image: 'science-fair-1.svg', permalink: true,
    details: p('This year’s theme is <em>Water</em>. Teams of two or three register with their science teacher by 15 January 2027.') + ul('A poster and a working model are needed.', 'Budget: at most INR 1,500.00 for materials.') },
  { id: 23, date: '2026-12-18 16:00:00', title: 'Winter break and Annual Day 2026', image: 'annual-day-1.svg', permalink: true,
    details: p('Annual Day is on 18 December at 16:00 in the school grounds. The winter break runs from 24 December to 1 January; classes begin again on 2 January 2027.') },
];

/**
 * Ids start again at 1, which is allowed because they are looked up together with the kind. Item 5
 * is the case where the stored form and the sent form differ: its `image` is null, but
 * `imageMissing` is 'empty', which the routes answer with ''. Item 2 has a picture but no web
 * link.
 */
export const activities: BulletinSeed[] = [
  { id: 1, date: '2025-07-25', title: 'Field trip to the Tolvik hills', image: 'field-trip.svg', permalink: true,
    details: p('Std 7 walked the nature trail above Tolvik with two forest guides, learnt to read a map and counted 23 kinds of birds.') + pic('field-trip.svg', 'On the trail') },
  { id: 2, date: '2025-09-19', title: 'Chess club: new members welcome', image: 'chess.svg',
    details: p('The chess club meets every Wednesday after school in room 14. Beginners are welcome; boards are provided.') },
  { id: 3, date: '2026-01-16', title: 'Art week: painting the school wall', image: 'art.svg', permalink: true,
    details: p('Students of Std 4 to 8 painted a 30-metre mural on the wall by the playground: the lake, the hills and the Tolvik fishing boats.') + pic('art.svg', 'Art week') },
  { id: 4, date: '2026-06-26 07:00:00', title: 'Morning yoga for every class', image: 'yoga.svg', permalink: true,
    details: p('From this year each class begins Monday with 20 minutes of yoga on the field, led by our physical education teachers.') + ul('Bring a mat or a towel.', 'In the rain, yoga moves to the hall.') },
  { id: 5, date: '2026-10-09', title: 'Inter-house cricket tournament', image: null, imageMissing: 'empty', permalink: true,
    details: p('Twelve matches over three weeks; the final is on 30 October. Visitors sit on the east stand only.') },
];

/**
 * Item 2 continues a story from `news`: the lake project that took first prize at the 2025 science
 * fair, by the same class. Item 4 is the one without a picture, sent as null, and item 3 the one
 * without a web link.
 */
export const achievements: BulletinSeed[] = [
  { id: 1, date: '2025-08-08', title: 'Gold at the district swimming meet', image: 'trophy.svg', permalink: true,
    details: p('Nila Fernandes (Std 9) won gold in the 100 m freestyle and silver in the 50 m butterfly at the district meet in Brennmoor.') },
  { id: 2, date: '2025-12-05', title: 'State science award for the lake project', image: 'science-fair-2.svg', permalink: true,
    details: p('The Std 9 B team’s project “Clean water for Tolvik lake” won the state young scientists’ award. The team presents it in the capital in January.') + pic('science-fair-2.svg', 'The lake project') },
  { id: 3, date: '2026-02-20', title: 'Green school certificate', image: 'garden-1.svg',
    details: p('Halvoren has been named a <strong>green school</strong> for its rain-water tanks, solar roof and the school garden.') },
  { id: 4, date: '2026-08-28', title: 'Under-14 football: district champions', image: null, imageMissing: 'null', permalink: true,
    details: p('Our under-14 team beat St. Anselm’s 2–1 in the final. Captain Arjun Halvorsen scored both goals.') },
  { id: 5, date: '2026-11-06 12:00:00', title: 'National essay prize for Std 8 student', image: 'library-1.svg', permalink: true,
    details: p('Sana Iyer (Std 8 A) won second prize in the national essay contest on “My town in 2050”.') },
];

/**
 * These ids are texts, so this list shows that a client may not take an id for a number. The order
 * here is not by date and need not be: sorted newest first, the two records of May 2026 come
 * between 'tp-2026-term1' and 'tp-2025-term1'. The position in the list could matter only between
 * equal dates, and there are none here. The last record leaves `image` out of its answer
 * altogether, through 'absent'.
 */
export const toppers: BulletinSeed[] = [
  { id: 'tp-2026-std10', date: '2026-05-20', title: 'Std 10 board toppers 2025–26', image: 'graduation.svg', permalink: true,
    details: `<table><tr><th>Rank</th><th>Name</th><th>Per cent</th></tr><tr><td>1</td><td>Mira Solberg</td><td>98.4</td></tr><tr><td>2</td><td>Rohan Pillai</td><td>97.8</td></tr><tr><td>3</td><td>Hanna Eriksen</td><td>97.2</td></tr></table>` + p('Congratulations to all three!') },
  { id: 'tp-2026-std12', date: '2026-05-28', title: 'Std 12 toppers: science and commerce', image: 'graduation-1.svg', permalink: true,
    details: ul('Science: Dev Raman, 96.6 per cent', 'Commerce: Liv Andersen, 95.9 per cent') },
  { id: 'tp-2025-term1', date: '2025-10-17', title: 'First-term toppers, Std 6 to 9', image: 'report-card.svg',
    details: p('The toppers of each standard in the first-term examinations:') + ul('Std 6: Aditi Rao', 'Std 7: Jonas Mehta', 'Std 8: Sana Iyer', 'Std 9: Kabir Anand') },
  { id: 'tp-2026-term1', date: '2026-10-16', title: 'First-term toppers 2026–27', image: null, imageMissing: 'absent', permalink: true,
    details: ul('Std 6: Erik Thomas', 'Std 7: Aditi Rao', 'Std 8: Priyanka Dahl', 'Std 9: Sana Iyer', 'Std 10: Kabir Anand') },
];

/**
 * Text ids again, with a prefix of their own. In the first record the bands add up to the number
 * of students given above them, 41 + 52 + 25 = 118, so a change to one figure needs a change to
 * another. 'r-2025-term1' has a time as well as a day, and is the one record here without a
 * picture, sent as ''. It and 'r-2026-term1' have no web link.
 */
export const results: BulletinSeed[] = [
  { id: 'r-2026-std10', date: '2026-05-20', title: 'Std 10 board results 2026', image: 'report-card.svg', permalink: true,
    details: p('118 students appeared and 118 passed.') + `<table><tr><th>Band</th><th>Students</th></tr><tr><td>90 per cent and above</td><td>41</td></tr><tr><td>75–89 per cent</td><td>52</td></tr><tr><td>60–74 per cent</td><td>25</td></tr></table>` },
  { id: 'r-2026-std12', date: '2026-05-28', title: 'Std 12 board results 2026', image: 'report-card-1.svg', permalink: true,
    details: p('96 students appeared; 95 passed. The school average is 84.2 per cent.') },
  { id: 'r-2025-term1', date: '2025-10-17 14:00:00', title: 'First-term results are in the diary', image: '', imageMissing: 'empty',
    details: p('Marks of the first term are written in each student’s diary. Please sign the page and return it by 24 October.') },
  { id: 'r-2026-annual', date: '2026-03-31', title: 'Annual results, Std 1 to 9', image: 'graduation-2.svg', permalink: true,
    details: p('Annual results are given with the report cards on 31 March. Students who need a re-test are told by their class teacher.') },
  { id: 'r-2026-term1', date: '2026-10-16', title: 'First-term results 2026–27', image: 'report-card-2.svg',
    details: p('Results of the first term are published in the diary and on the notice board from 16 October.') },
];

/** Homework goes to a class; each demo student's class has its own. */
export const homework: BulletinSeed[] = [
  { id: 101, className: 'Std 8 A', date: '2026-11-30', title: 'Mathematics: linear equations', details: p('Exercise 4.2, questions 1 to 12, in the homework notebook.') + p('Show every step.') },
  { id: 102, className: 'Std 8 A', date: '2026-12-02 13:00:00', title: 'English: a letter to the editor', details: p('Write a letter of about 150 words to the <em>Tolvik Herald</em> about the new bus routes.') },
  { id: 103, className: 'Std 8 A', date: '2026-12-07', title: 'Science: parts of a flower', details: p('Draw and label a hibiscus flower. Bring a real flower on Thursday if you can.') },
  { id: 104, className: 'Std 8 A', date: '2026-12-14', title: 'History & Civics: chapter 6 questions', details: ul('Answer questions 1–5 on page 88.', 'Learn the dates in the box on page 84.') },
  { id: 201, className: 'Std 10 B', date: '2026-11-28', title: 'Physics: refraction numericals', details: p('Solve the ten numericals on the worksheet handed out in class. Use <var>n = sin i / sin r</var>.') },
  { id: 202, className: 'Std 10 B', date: '2026-12-01', title: 'Chemistry: balancing equations', details: p('Balance the twenty equations of worksheet C-7.') },
  { id: 203, className: 'Std 10 B', date: '2026-12-08 12:15:00', title: 'English: revise the poems', details: ul('“The Road Not Taken”', '“A Tiger in the Zoo”', '“Fire and Ice”') + p('A short test is on Monday.') },
  { id: 204, className: 'Std 10 B', date: '2026-12-15', title: 'Mathematics: sample paper 3', details: p('Attempt sample paper 3 in two hours at home, without help. Bring it for checking on 18 December.') },
  { id: 205, className: 'Std 10 B', date: '2026-12-16', title: 'Geography: map work', details: p('Mark the major dams and rivers on the outline map.') },
  { id: 'hw-5a-1', className: 'Std 5 A', date: '2026-12-01', title: 'EVS: my neighbourhood', details: p('Draw a map of the way from your home to school and mark three things you see on the way.') },
  { id: 'hw-5a-2', className: 'Std 5 A', date: '2026-12-03', title: 'Maths: tables of 12 and 13', details: p('Write the tables of 12 and 13 three times each.') },
  { id: 'hw-5a-3', className: 'Std 5 A', date: '2026-12-10 11:30:00', title: 'English: new words', details: p('Find the meanings of these words and use each in a sentence:') + ul('harbour', 'lantern', 'journey', 'gentle') },
];

/** Notices without a class go to the whole school. */
export const notices: BulletinSeed[] = [
  { id: 1, date: '2026-11-20', title: 'Fee payment for the third term', details: p('Third-term fees are due by <strong>10 December</strong>. Pay at the accounts office (8:00–13:00) or by bank transfer with the student ID as reference.') },
  { id: 2, date: '2026-12-04 09:00:00', title: 'Annual Day rehearsals', details: p('Rehearsals for Annual Day run from 8 to 17 December, 13:30–15:30. Students in the programme leave by the 16:00 bus.') },
  { id: 3, date: '2026-12-11', title: 'Winter break', details: p('The school is closed from 24 December to 1 January. Classes begin on Saturday, 2 January 2027.') },
  { id: 4, className: 'Std 8 A', date: '2026-11-25', title: 'Std 8 A: visit to the Tolvik museum', details: p('The class visits the town museum on 9 December. Please sign and return the consent slip by 5 December.') },
  { id: 5, className: 'Std 8 A', date: '2026-12-09', title: 'Std 8 A: unit test timetable', details: ul('15 Dec: Mathematics', '16 Dec: Science', '17 Dec: English') },
  { id: 6, className: 'Std 10 B', date: '2026-11-27', title: 'Std 10 B: extra classes for the boards', details: p('Extra classes in mathematics and science run every Saturday from 9:00 to 11:00 until February.') },
  { id: 7, className: 'Std 10 B', date: '2026-12-10 15:00:00', title: 'Std 10 B: pre-board examination', details: p('The pre-board examination starts on 5 January 2027. The timetable is pasted in the diary.') },
  { id: 8, className: 'Std 5 A', date: '2026-12-02', title: 'Std 5 A: bring an old newspaper', details: p('For the craft period on 8 December, please send two old newspapers and a glue stick.') },
];
