import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { CopyStore } from '../copies/copy-store';
import { Events } from '../events/events';
import { NotifProvider } from '../notif/notif-provider';
import { SchoolApi, type RecordId, type SchoolAnswer } from '../school-api/school-api';
import { LocalStore } from '../store/local-store';
import type { AccountData, SignInRecord, Student } from './user';

/**
 * Gives absent, empty and non-string values one form, undefined. Nothing is trimmed, so a single
 * space counts as a value.
 */
function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** How many children of one family can be signed in on one phone at once. */
export const MAX_CHILDREN = 5;

/** Ids as the service sends them, a number or a text: 7 and "7" are the same student. */
export function sameStudent(a: RecordId | undefined, b: RecordId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

function isSignedInRecord(value: unknown): value is SignInRecord & { user: Student } {
  const user = (value as SignInRecord | null)?.user;
  return typeof user === 'object' && user !== null && user.id !== undefined && user.id !== null;
}

/** The sign-in record as the phone keeps it: the session cookie is a secret nothing reads. */
function kept({ cookie: _cookie, ...record }: SignInRecord): SignInRecord {
  return record;
}

@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly api = inject(SchoolApi);
  private readonly store = inject(LocalStore);
  private readonly events = inject(Events);
  private readonly copies = inject(CopyStore);
  private readonly injector = inject(Injector);
  readonly USER_KEY = 'user' as const;
  /**
   * The other children of the family signed in beside the one under `user`, which keeps its
   * form of a single sign-in. Written only while more than one child is signed in.
   */
  readonly CHILDREN_KEY = 'children' as const;
  private readonly user = signal<SignInRecord>({});
  /** Every signed-in child's record, in the order they signed in; the current one among them. */
  private readonly family = signal<SignInRecord[]>([]);
  /** Every signed-in child, in the order they signed in. */
  readonly children = computed(() => this.family().flatMap((r) => (isSignedInRecord(r) ? [r.user] : [])));
  /** Whether the family list is in the store, so that it is removed once one child is left. */
  private familyStored = false;
  /** Completes when the stored sign-in, if any, has been read. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  /** The signed-in student; undefined while signed out. The app's one test of being signed in. */
  get all(): Student | undefined {
    return this.user().user;
  }
  get displayname(): string | undefined {
    return nonEmpty(this.all?.displayname);
  }
  get firstname(): string | undefined {
    return nonEmpty(this.all?.firstname);
  }
  get lastname(): string | undefined {
    return nonEmpty(this.all?.lastname);
  }

  login(data: AccountData): Promise<SchoolAnswer> {
    return this.api.post('login', { username: data.user, password: data.pass });
  }

  update(data: AccountData, id: RecordId): Promise<SchoolAnswer> {
    return this.api.post('updateprofile', { id, name: data.name, mobile: data.mobile, password: data.pass, email: data.email });
  }

  update_player_id(player_id: string, id: RecordId): Promise<SchoolAnswer> {
    return this.api.post('update_player_id', { id, player_id });
  }

  /** Whether `id` can sign in now: a child already signed in always can, a new one up to the limit. */
  hasRoomFor(id: RecordId | undefined): boolean {
    return this.children().length < MAX_CHILDREN || this.children().some((c) => sameStudent(c.id, id));
  }

  async load(): Promise<void> {
    const [stored, others] = await Promise.all([
      this.store.get<SignInRecord>(this.USER_KEY).catch(() => undefined),
      this.store.get<unknown>(this.CHILDREN_KEY).catch(() => undefined),
    ]);
    if (!stored) return;
    // A phone from before several children shows only `user`; an unreadable list is no list.
    if (Array.isArray(others)) {
      this.familyStored = true;
      this.family.set(others.filter(isSignedInRecord).slice(0, MAX_CHILDREN));
    }
    this._loggedIn(stored, 0);
  }

  /**
   * A sign-in: the child becomes the one shown, beside any already signed in; the same student
   * signing in again replaces their whole record.
   */
  _loggedIn(user: SignInRecord, index: number | undefined): SignInRecord {
    this.user.set(user);
    if (isSignedInRecord(user)) {
      const id = user.user.id;
      const family = this.family();
      const at = family.findIndex((r) => sameStudent(r.user?.id, id));
      this.family.set(at < 0 ? [...family, user] : family.map((r, i) => (i === at ? user : r)));
    }
    void this.save();
    this.events.publish('user:login', { tabIndex: index });
    return user;
  }

  async logout(): Promise<void> {
    this.api.endStudentCalls();
    this.user.set({});
    this.family.set([]);
    await this.store.remove(this.USER_KEY).catch(() => undefined);
    if (this.familyStored) {
      this.familyStored = false;
      await this.store.remove(this.CHILDREN_KEY).catch(() => undefined);
    }
    await this.forgetStudent();
    this.events.publish('user:logout');
  }

  /**
   * Shows another signed-in child. Calls of the child shown until now end, so that no answer
   * of theirs lands on a screen of the next.
   */
  async switchTo(id: RecordId): Promise<void> {
    const record = this.family().find((r) => sameStudent(r.user?.id, id));
    if (!record || sameStudent(this.all?.id, id)) return;
    this.api.endStudentCalls();
    this.user.set(record);
    this.events.publish('user:switch', { id: record.user?.id });
    await this.save();
  }

  /**
   * One child signs out and the others stay signed in: their saved copies go, the shared inbox
   * stays. The last child signing out is a full log-out.
   */
  async logoutChild(id: RecordId): Promise<void> {
    const rest = this.family().filter((r) => !sameStudent(r.user?.id, id));
    if (rest.length === this.family().length) return;
    if (rest.length === 0) return this.logout();
    this.api.endStudentCalls();
    this.family.set(rest);
    if (sameStudent(this.all?.id, id)) this.user.set(rest[0]);
    await this.save();
    await this.copies.forgetStudent(id);
    this.events.publish('user:leave', { id });
  }

  /**
   * Nothing of the student who signed out stays on the phone for the next person: the saved
   * copies of their records, and the inbox of notices that came for them.
   */
  private async forgetStudent(): Promise<void> {
    await this.copies.forgetStudents();
    // Asked for here, not at creation: the inbox reads and writes its record only when it is used.
    await this.injector.get(NotifProvider).clear().catch(() => undefined);
  }

  setUserUpdate(data: AccountData): Promise<void> {
    const current = this.user();
    if (current.user) {
      const student = { ...current.user };
      for (const member of ['name', 'email', 'mobile'] as const) {
        const value = nonEmpty(data[member]);
        if (value !== undefined) student[member] = value;
      }
      const updated = { ...current, user: student };
      this.user.set(updated);
      this.family.update((family) => family.map((r) => (r === current ? updated : r)));
    }
    return this.save();
  }

  /**
   * Writes the sign-in record. The session cookie is a secret that nothing reads, so it stays in
   * memory only and is never written to the phone's store in the clear.
   */
  async save(): Promise<void> {
    await this.store.set(this.USER_KEY, kept(this.user())).catch(() => undefined);
    const family = this.family();
    if (family.length > 1) {
      this.familyStored = true;
      await this.store.set(this.CHILDREN_KEY, family.map(kept)).catch(() => undefined);
    } else if (this.familyStored) {
      this.familyStored = false;
      await this.store.remove(this.CHILDREN_KEY).catch(() => undefined);
    }
  }
}
