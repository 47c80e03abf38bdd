import type { Db } from './db.js';
import type { LoginGuard } from './login-guard.js';
import type { HashGate } from './hash-gate.js';
import type { FeedbackBounds } from './feedback-room.js';

/** Requests per minute and client address on the endpoints that write or check a password. */
export type RateLimits = Record<'login' | 'updateprofile' | 'update_player_id' | 'feedback', number>;

export interface Endpoint {
  method: string;
  path: string;
}

/** What every resource plugin gets from the app builder. */
export interface ServiceContext {
  db: Db;
  /** absolute URL of a picture that the service serves itself, or null */
  pictureUrl(file: string | null | undefined): string | null;
  /** replaces the picture-folder token in stored HTML with this service's address */
  withPictures(html: string): string;
  /** the students' logins: locked per address and ID, slowed per ID, hashed fairly */
  loginGuard: LoginGuard;
  /** a guard with tables of its own and the same settings, for another kind of account */
  newLoginGuard(): LoginGuard;
  /** the contract's endpoints, as the resource plugins register them */
  endpoints: Endpoint[];
  hashGate: HashGate;
  /** how long an issued cookie lasts */
  sessionDays: number;
  /** room in the feedback box per sender, per day and in all */
  feedbackBounds: FeedbackBounds;
  /** route config that limits the endpoint's requests per client address */
  rateLimit(endpoint: keyof RateLimits): { rateLimit: { max: number; timeWindow: number } };
}

export const pictureToken = '{{img}}';
