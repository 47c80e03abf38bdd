import { bulletinKindNames } from '../../../shared/bulletin-kinds.js';
import type { Staff } from './staff.js';

/**
 * Who may open a page of the console:
 * - `open`: anyone, signed in or not (the sign-in form, the style sheet);
 * - `staff`: every signed-in member (the home page, their own password);
 * - `class`: the office, and teachers for the records of their own classes, which the page
 *   checks on the record itself with `writesFor`;
 * - `office`: the school office only.
 */
export type Audience = 'open' | 'staff' | 'class' | 'office';

interface Area {
  /** the area's address; every route at or below it belongs to it */
  path: string;
  audience: Audience;
  /** the area's name in the console's menu; areas without one are reached from other pages */
  label?: string;
}

// The one table of who may open what. A route outside every area cannot be added: the console
// refuses to start, so that no page goes out without a gate. The menu is drawn from it too.
const areas: Area[] = [
  { path: '/office/signin', audience: 'open' },
  { path: '/office/assets', audience: 'open' },
  { path: '/office', audience: 'staff' },
  { path: '/office/signout', audience: 'staff' },
  { path: '/office/account', audience: 'staff' },
  { path: '/office/kept', audience: 'staff' },
  // The bulletins: a class's own kinds are written by its teachers, the others by the office.
  ...bulletinKindNames.map((k): Area => ({ path: `/office/${k.slug}`, label: k.plural, audience: k.perStudent ? 'class' : 'office' })),
  { path: '/office/attendance', label: 'Attendance', audience: 'class' },
  { path: '/office/students', label: 'Students and fees', audience: 'office' },
  { path: '/office/fees', audience: 'office' },
  { path: '/office/classes', audience: 'office' },
  { path: '/office/albums', label: 'Albums', audience: 'office' },
  { path: '/office/pages', label: 'Information pages', audience: 'office' },
  { path: '/office/feedback', label: 'Feedback', audience: 'office' },
  { path: '/office/push', label: 'Push notices', audience: 'class' },
  { path: '/office/staff', label: 'Staff', audience: 'office' },
  { path: '/office/audit', label: 'Audit log', audience: 'office' },
  { path: '/office/audit.csv', audience: 'office' },
];

/** The audience of a route's address: that of the deepest area holding it; none outside them all. */
export function audienceOf(url: string): Audience | undefined {
  const path = url.length > 1 ? url.replace(/\/+$/, '') : url;
  // The home page is an area of its own; the pages below it belong to their own areas.
  const holding = areas.filter((a) => path === a.path || (a.path !== '/office' && path.startsWith(`${a.path}/`)));
  return holding.sort((a, b) => b.path.length - a.path.length)[0]?.audience;
}

/** Whether `staff` may open pages for `audience`; the records of a class are checked on the record. */
export function admits(audience: Audience, staff: Staff | undefined): boolean {
  if (audience === 'open') return true;
  if (!staff) return false;
  return audience !== 'office' || staff.role === 'office';
}

/** The menu: the areas with a name that `staff` may open. */
export function menuFor(staff: Staff): { href: string; label: string }[] {
  return areas.flatMap((a) => (a.label && admits(a.audience, staff) ? [{ href: a.path, label: a.label }] : []));
}

/** Whether `staff` writes for a class (`null`: the whole school, which only the office writes for). */
export function writesFor(staff: Staff, className: string | null): boolean {
  if (staff.role === 'office') return true;
  return className !== null && staff.classes.includes(className);
}

/** The classes `staff` writes for: every class for the office, their own for a teacher. */
export function classesFor(staff: Staff, allClasses: () => string[]): string[] {
  return staff.role === 'office' ? allClasses() : staff.classes;
}
