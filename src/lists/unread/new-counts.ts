import type { Injector } from '@angular/core';
import type { ScreenName } from '../../app/screens';
import { CopyStore } from '../../providers/copies/copy-store';
import { UnreadStore, seenId } from '../../providers/unread/unread-store';
import { UserProvider } from '../../providers/user/user-provider';
import { BULLETIN_KINDS, isBulletin } from '../bulletin/bulletin-kinds';

/**
 * How many records of each list are new, by the list's screen: the records of the list's last
 * saved answer that were never opened. A list never loaded on this phone has no count (not zero),
 * nor has a student's list while nobody is signed in. Loaded apart from Home's start-up code.
 */
export async function newCounts(injector: Injector): Promise<Partial<Record<ScreenName, number>>> {
  const copies = injector.get(CopyStore);
  const unread = injector.get(UnreadStore);
  const user = injector.get(UserProvider);
  await user.loaded;
  const student = user.all?.id;
  const counts: Partial<Record<ScreenName, number>> = {};
  await Promise.all(Object.values(BULLETIN_KINDS).map(async (row) => {
    const owner = row.needsStudent ? student : undefined;
    if (row.needsStudent && (owner === undefined || owner === null || owner === '')) return;
    const copy = await copies.read({ call: `list:${row.kind}`, student: owner }).catch(() => undefined);
    if (!copy) return;
    let records: unknown;
    try {
      records = (JSON.parse(copy.body) as Record<string, unknown>)[row.listMember];
    } catch {
      return;
    }
    if (!Array.isArray(records)) return;
    const opened = await unread.openedNow({ kind: row.kind, student: owner });
    const ids = new Set(records.filter(isBulletin).map((r) => seenId(r.id)).filter((id) => id !== undefined));
    counts[row.listScreen] = [...ids].filter((id) => !opened.has(id)).length;
  }));
  return counts;
}
