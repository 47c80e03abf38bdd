import { randomUUID } from 'node:crypto';
import { PUSH_TARGETS } from '../../../shared/push-targets.js';

export interface PushSettings {
  appId: string;
  apiKey: string;
  /** the push service's create-notification address */
  url: string;
  /** how long one request may take (15 s) */
  timeoutMs?: number;
}

export const defaultPushUrl = 'https://api.onesignal.com/notifications?c=push';

/** The `viewpage` values the app routes, with what each opens. */
export const viewpages: [string, string][] = PUSH_TARGETS.map((t) => [t.viewpage, t.label]);

export interface Notice {
  title: string;
  body: string;
  viewpage: string;
  /** a class name, or null for everyone */
  className: string | null;
}

/** Subscription ids the create-notification call takes at most in one request. */
const batchLimit = 2000;

/** How long one request may take before its outcome counts as unknown. */
export const defaultPushTimeoutMs = 15_000;

/** One create-notification request: the devices it addresses (null: everyone) and its idempotency key. */
export interface Batch {
  key: string;
  devices: string[] | null;
}

export interface Delivery {
  outcome: 'sent' | 'failed' | 'unknown';
  /** devices the push service took the notice for; null when it went to everyone and the service gave no count */
  devices: number | null;
  detail: string;
}

/**
 * Splits the devices into requests the push service takes. Each gets an idempotency key,
 * kept with the notice: a request sent again with its key is never delivered twice.
 */
export function batchesOf(devices: string[] | null): Batch[] {
  if (devices === null) return [{ key: randomUUID(), devices: null }];
  const batches: Batch[] = [];
  for (let at = 0; at < devices.length; at += batchLimit) batches.push({ key: randomUUID(), devices: devices.slice(at, at + batchLimit) });
  return batches;
}

type BatchOutcome = { outcome: 'sent'; id: string; recipients: number | null; errors: string } | { outcome: 'failed' | 'unknown'; detail: string };

async function sendBatch(settings: PushSettings, notice: Notice, batch: Batch): Promise<BatchOutcome> {
  const timeoutMs = settings.timeoutMs ?? defaultPushTimeoutMs;
  const body = {
    app_id: settings.appId,
    target_channel: 'push',
    ...(batch.devices === null ? { included_segments: ['Total Subscriptions'] } : { include_subscription_ids: batch.devices }),
    headings: { en: notice.title },
    contents: { en: notice.body },
    data: { viewpage: notice.viewpage },
    idempotency_key: batch.key,
  };
  let res: Response;
  let answer: { id?: unknown; recipients?: unknown; errors?: unknown };
  try {
    res = await fetch(settings.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json', authorization: `Key ${settings.apiKey}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    answer = (await res.json().catch(() => ({}))) as typeof answer;
  } catch (err) {
    const name = (err as Error).name;
    // Once the request may have left, silence is not a refusal: the service may have sent it.
    if (name === 'TimeoutError' || name === 'AbortError') return { outcome: 'unknown', detail: `no answer within ${timeoutMs >= 1000 ? `${Math.round(timeoutMs / 1000)} seconds` : `${timeoutMs} ms`}` };
    return { outcome: 'failed', detail: 'the push service could not be reached' };
  }
  const errors = answer.errors === undefined ? '' : Array.isArray(answer.errors) ? answer.errors.map(String).join('; ') : JSON.stringify(answer.errors);
  if (res.ok && typeof answer.id === 'string' && answer.id !== '') {
    return { outcome: 'sent', id: answer.id, recipients: typeof answer.recipients === 'number' ? answer.recipients : null, errors };
  }
  // A server error may come after the notice was taken; a refusal (4xx) sent nothing.
  if (res.status >= 500) return { outcome: 'unknown', detail: `the push service answered ${res.status}${errors ? `: ${errors}` : ''}` };
  return { outcome: 'failed', detail: `the push service answered ${res.status}${errors ? `: ${errors}` : ''}` };
}

/**
 * Sends the notice's requests one after the other through the create-notification call; the
 * payload names the screen only, never a student. Tells what became of them, as far as the
 * push service said: sent (how many devices), failed, or unknown (it did not answer in time).
 */
export async function sendNotice(settings: PushSettings, notice: Notice, batches: Batch[]): Promise<Delivery> {
  const outcomes: { batch: Batch; result: BatchOutcome }[] = [];
  for (const batch of batches) outcomes.push({ batch, result: await sendBatch(settings, notice, batch) });
  const sent = outcomes.filter((o) => o.result.outcome === 'sent');
  const everyone = batches.length === 1 && batches[0]!.devices === null;
  const counted = sent.map((o) => (o.result.outcome === 'sent' && o.batch.devices === null ? o.result.recipients : (o.batch.devices?.length ?? 0)));
  const devices = counted.includes(null) ? null : counted.reduce<number>((sum, n) => sum + (n ?? 0), 0);
  const total = batches.reduce((sum, b) => sum + (b.devices?.length ?? 0), 0);
  const ids = sent.map((o) => (o.result.outcome === 'sent' ? o.result.id : '')).join(', ');
  const remarks = sent.map((o) => (o.result.outcome === 'sent' ? o.result.errors : '')).filter(Boolean).join('; ');
  const reached = everyone ? (devices === null ? 'everyone subscribed' : `${devices} devices`) : `${devices} of ${total} devices`;
  const requests = batches.length > 1 ? ` in ${batches.length} requests` : '';
  const unknown = outcomes.filter((o) => o.result.outcome === 'unknown');
  const failed = outcomes.filter((o) => o.result.outcome === 'failed');
  const why = [...unknown, ...failed].map((o) => (o.result.outcome === 'sent' ? '' : o.result.detail));
  const pushIds = ids ? ` Push service id${sent.length > 1 ? 's' : ''}: ${ids}.` : '';
  const said = remarks ? ` It said: ${remarks}.` : '';
  const clip = (text: string) => text.slice(0, 1000);
  if (unknown.length === 0 && failed.length === 0) {
    return { outcome: 'sent', devices, detail: clip(`Sent to ${reached}${requests}.${pushIds}${said}`) };
  }
  const sentPart = sent.length ? ` ${sent.length} of ${batches.length} requests were taken (${reached}).` : '';
  if (unknown.length > 0) {
    return {
      outcome: 'unknown',
      devices: sent.length ? devices : null,
      detail: clip(`Outcome unknown: ${why[0]}, so the push service may have sent it.${sentPart}${pushIds} Before sending it again, look for "${notice.title}" under Messages (Push) in the push service's dashboard, or ask it again from this list: the same request is never delivered twice.`),
    };
  }
  return { outcome: 'failed', devices: sent.length ? devices : 0, detail: clip(`Not sent: ${why[0]}.${sentPart}${pushIds}${said}`) };
}
