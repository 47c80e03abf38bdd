/**
 * The screens a push notice can open, by the `viewpage` in its `additionalData`: the office
 * console offers these, and the app routes exactly these. Named here once, for both.
 */
export const PUSH_TARGETS = [
  { viewpage: 'news', label: 'News' },
  { viewpage: 'homework', label: 'Homework' },
  { viewpage: 'notice', label: 'Notices' },
  { viewpage: 'activity', label: 'Activities' },
  { viewpage: 'achievement', label: 'Achievements' },
  { viewpage: 'toppers', label: 'Toppers' },
  { viewpage: 'results', label: 'Results' },
  { viewpage: 'gallery', label: 'Gallery (albums)' },
  { viewpage: 'attendance', label: 'Attendance' },
  { viewpage: 'fees', label: 'Fees' },
] as const;

export type PushTarget = (typeof PUSH_TARGETS)[number]['viewpage'];
