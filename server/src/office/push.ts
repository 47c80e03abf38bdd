/*
 * Delivers one notice to the push service over HTTP and reports how it went. sendNotice picks the
 * target, everyone or one class's devices, posts the request and turns the answer, a time-out or a
 * network failure into an Outcome that the caller can store and show.
 */
import type { Db } from '../db.js';

export interface PushSettings {
  appId: string;
  apiKey: string;
  /** the push service's create-notification address */
  url: string;
}

export const defaultPushUrl = 'https://api.onesignal.com/notifications?c=push';

/** The `viewpage` values the app routes, with what each opens. */
export const viewpages: [string, string][] = [
  ['news', 'News'],
  ['homework', 'Homework'],
  ['notice', 'Notices'],
  ['activity', 'Activities'],
  ['achievement', 'Achievements'],
  ['toppers', 'Toppers'],
  ['results', 'Results'],
  ['gallery', 'Gallery (albums)'],
  ['attendance', 'Attendance'],
  ['fees', 'Fees'],
];

export interface Notice {
  title: string;
  body: string;
  viewpage: string;
  /** a class name, or null for everyone */
  className: string | null;
}

export interface Outcome {
  /**
   * "no devices" means that the service was not called at all; "failed" covers refusals, time-outs
   * and lost connections.
   */
  outcome: 'sent' | 'failed' | 'no devices';
  detail: string;
}

/**
 * Sends one notice through the push service's create-notification call. Everyone is the
 * service's all-subscriptions segment; a class is the devices its students reported
 * (`update_player_id`). The payload names the screen only, never a student.
 */
export async function sendNotice(db: Db, settings: PushSettings, notice: Notice): Promise<Outcome> {
  let target: Record<string, unknown>;
  if (notice.className === null) {
    target = { included_segments: ['Total Subscriptions'] };
  } else {
    // DISTINCT matters when students share a phone: two of them with one player_id give one entry.
    const devices = db
      .prepare("SELECT DISTINCT player_id FROM students WHERE class_name = ? AND player_id IS NOT NULL AND player_id != ''")
      .pluck()
      .all(notice.className) as string[];
    // Returns before the request, so a class without devices never sends an empty target list.
    if (devices.length === 0) return { outcome: 'no devices', detail: 'No phone of this class has signed in for notices yet.' };
    target = { include_subscription_ids: devices.slice(0, 2000) };
  }
  const body = {
    app_id: settings.appId,
    target_channel: 'push',
    ...target,
    headings: { en: notice.title },
    contents: { en: notice.body },
    data: { viewpage: notice.viewpage },
  };
  try {
    const res = await fetch(settings.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json', authorization: `Key ${settings.apiKey}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    // An answer that is not JSON becomes an empty object, so the HTTP status can still be
    // reported.
    const answer = (await res.json().catch(() => ({}))) as { id?: string; errors?: unknown };
    // Brings the error shapes to one text: ["a", "b"] becomes "a; b", and an object is written as
    // JSON.
    const errors = answer.errors === undefined ? '' : Array.isArray(answer.errors) ? answer.errors.join('; ') : JSON.stringify(answer.errors);
    // Both a success status and an id are required; a 200 without an id counts as failed. Errors
    // that come along with an id are kept in the detail.
    if (res.ok && answer.id) return { outcome: 'sent', detail: `Push service id ${answer.id}${errors ? ` (${errors})` : ''}`.slice(0, 500) };
    return { outcome: 'failed', detail: `The push service answered ${res.status}${errors ? `: ${errors}` : ''}`.slice(0, 500) };
  } catch (err) {
    // `AbortSignal.timeout` rejects with an error of this name, which tells a slow service from an
    // unreachable one.
    const timedOut = (err as Error).name === 'TimeoutError';
    return { outcome: 'failed', detail: timedOut ? 'The push service did not answer within 15 seconds.' : 'The push service could not be reached.' };
  }
}
