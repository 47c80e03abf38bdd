import type { Db } from '../db.js';
import { shownInApp, sqlTime } from '../bulletin-times.js';
import type { Kind } from '../seed/bulletins.js';
import { namesOfStored } from '../../../shared/bulletin-kinds.js';
import type { OfficeSettings } from './context.js';
import { batchesOf, noticeLimits, sendNotice, type Notice } from './push.js';
import { pushQueries } from './queries/push.js';

interface Due {
  kind: Kind;
  key: string;
  id: number | string;
  title: string;
  class_name: string | null;
  push_by: string;
}

/**
 * The push notices asked for with items that the app shows by now: each is taken off its item
 * and put in the push outbox in one transaction, so that it goes once whoever runs this, then
 * sent, and its outcome recorded as the push page's own notices are.
 */
export function duePushes(db: Db, office: OfficeSettings) {
  const due = db.prepare<[{ now: string }], Due>(`SELECT kind, key, id, title, class_name, push_by FROM bulletins WHERE push_by IS NOT NULL AND ${shownInApp} ORDER BY publish_at, rowid`);
  const claim = db.prepare('UPDATE bulletins SET push_by = NULL WHERE kind = ? AND key = ? AND push_by IS NOT NULL');
  const { outbox, settle, devicesOf } = pushQueries(db);
  const audit = db.prepare('INSERT INTO audit (staff, action, target) VALUES (?, ?, ?)');

  return {
    /** Sends what is due; answers how many notices were handed to the push service. */
    async run(): Promise<number> {
      const settings = office.push;
      // Without the push service the requests wait, as asked, until it is set up.
      if (!settings) return 0;
      let sent = 0;
      for (const item of due.all({ now: sqlTime(office.now()) })) {
        const audience = item.class_name === null ? 'Everyone' : `Class ${item.class_name}`;
        // Named by its id, the notice opens the item itself; the title is cut to what phones show.
        const { pushHeading, viewpage } = namesOfStored(item.kind);
        const notice: Notice = { title: pushHeading, body: [...item.title].slice(0, noticeLimits.body).join(''), viewpage, itemId: item.id, className: item.class_name };
        const devices = devicesOf(item.class_name);
        const at = sqlTime(office.now());
        const row = { at, staff: item.push_by, title: notice.title, body: notice.body, viewpage: notice.viewpage, audience, itemId: JSON.stringify(item.id), itemKey: item.key };
        const none = devices !== null && devices.length === 0;
        const batches = none ? [] : batchesOf(devices);
        const seq = db.transaction(() => {
          if (claim.run(item.kind, item.key).changes === 0) return null;
          const inserted = none
            ? outbox.run({ ...row, outcome: 'no devices', detail: 'No phone of this class has signed in for notices yet.', batches: '[]', finished: at })
            : outbox.run({ ...row, outcome: 'sending', detail: '', batches: JSON.stringify(batches), finished: null });
          if (none) audit.run(item.push_by, 'sent push notice (no devices)', `${audience}: ${notice.title}`);
          return Number(inserted.lastInsertRowid);
        })();
        if (seq === null || none) continue;
        const delivery = await sendNotice(settings, notice, batches);
        db.transaction(() => {
          settle.run({ seq, outcome: delivery.outcome, devices: delivery.devices, detail: delivery.detail, at: sqlTime(office.now()) });
          audit.run(item.push_by, `sent push notice (${delivery.outcome})`, `${audience}: ${notice.title}`);
        })();
        sent++;
      }
      return sent;
    },
  };
}
