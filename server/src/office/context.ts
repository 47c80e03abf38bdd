import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Draft } from './drafts.js';
import type { PushSettings } from './push.js';
import type { Staff } from './staff.js';
import type { PageParts } from './views.js';
import type { Audience } from './audience.js';

export interface OfficeSettings {
  /** minutes without a request after which a staff member is signed out */
  idleMinutes: number;
  /** the hosted push service; null when it is not set up */
  push: PushSettings | null;
  maxUploadMegabytes: number;
  /** all the files of one signed-in request together */
  maxRequestMegabytes: number;
  /** the clock, replaceable in tests */
  now: () => number;
}

export const defaultOfficeSettings: OfficeSettings = { idleMinutes: 30, push: null, maxUploadMegabytes: 12, maxRequestMegabytes: 100, now: Date.now };

declare module 'fastify' {
  interface Session {
    staffId?: number;
    /** the member's session generation at sign-in; a password or role change moves it on */
    staffGen?: number;
    lastSeen?: number;
    flash?: string;
  }
  interface FastifyRequest {
    staff?: Staff;
    /** a member whose session went idle, posting a form that is kept for them */
    idleStaff?: Staff;
    /** a kept form being sent again */
    draft?: Draft;
    /** this request ended a session that had gone idle */
    idleSignOut?: boolean;
    /** where the service is mounted for this request: "" at the root */
    officeBase?: string;
  }
  interface FastifyContextConfig {
    /** who may open the route: set from the console's audience table as the route is added */
    audience?: Audience;
  }
}

/** A link back from a page that cannot be shown. */
interface Back {
  href: string;
  label: string;
}

/** What every page of the console gets from the console's plugin. */
export interface OfficeContext extends ServiceContext {
  office: OfficeSettings;
  audit(staff: Staff, action: string, target: string): void;
  /** renders a whole page with the signed-in staff member's menu and the flash message */
  render(request: FastifyRequest, reply: FastifyReply, parts: Omit<PageParts, 'staff' | 'csrf' | 'base'>, status?: number): FastifyReply;
  /** answers a post by going to `to`, where `message` shows once */
  done(request: FastifyRequest, reply: FastifyReply, to: string, message: string): FastifyReply;
  /** stored HTML keeps the service's picture folder as a token, so that it follows PUBLIC_URL */
  pictureHtml: { stored(html: string): string; shown(html: string): string };
  /** the page a staff member may not see */
  forbidden(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  /** the page of something that does not exist (any more), with the way back to its list */
  notFound(request: FastifyRequest, reply: FastifyReply, text: string, back?: Back): FastifyReply;
}
