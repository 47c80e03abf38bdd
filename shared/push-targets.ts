import { BULLETIN_KIND_NAMES, type BulletinKind, type BulletinViewpage } from './bulletin-kinds.js';

// The console offers the bulletins in this order, ahead of the other screens.
const bulletinOrder: readonly BulletinKind[] = ['news', 'homework', 'notice', 'activities', 'achievements', 'toppers', 'results'];

const others = [
  { viewpage: 'gallery', label: 'Gallery (albums)' },
  { viewpage: 'attendance', label: 'Attendance' },
  { viewpage: 'fees', label: 'Fees' },
] as const;

export type PushTarget = BulletinViewpage | (typeof others)[number]['viewpage'];

/**
 * The screens a push notice can open, by the `viewpage` in its `additionalData`: the office
 * console offers these, and the app routes exactly these. Named here once, for both.
 */
export const PUSH_TARGETS: readonly { viewpage: PushTarget; label: string }[] = [
  ...bulletinOrder.map((kind) => ({ viewpage: BULLETIN_KIND_NAMES[kind].viewpage, label: BULLETIN_KIND_NAMES[kind].plural })),
  ...others,
];
