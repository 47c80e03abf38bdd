import type { Db } from './db.js';
import type { LoginThrottle } from './throttle.js';

/** What every resource plugin gets from the app builder. */
export interface ServiceContext {
  db: Db;
  /** absolute URL of a picture that the service serves itself, or null */
  pictureUrl(file: string | null | undefined): string | null;
  /** replaces the picture-folder token in stored HTML with this service's address */
  withPictures(html: string): string;
  throttle: LoginThrottle;
}

export const pictureToken = '{{img}}';
