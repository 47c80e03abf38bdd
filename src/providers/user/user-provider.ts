import { Injectable, Injector, inject, signal } from '@angular/core';
import { CopyStore } from '../copies/copy-store';
import { Events } from '../events/events';
import { NotifProvider } from '../notif/notif-provider';
import { SchoolApi, type RecordId, type SchoolAnswer } from '../school-api/school-api';
import { LocalStore } from '../store/local-store';
import type { AccountData, SignInRecord, Student } from './user';

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly api = inject(SchoolApi);
  private readonly store = inject(LocalStore);
  private readonly events = inject(Events);
  private readonly copies = inject(CopyStore);
  private readonly injector = inject(Injector);
  readonly USER_KEY = 'user' as const;
  private readonly user = signal<SignInRecord>({});
  /** Completes when the stored sign-in, if any, has been read. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  /** The signed-in student; undefined while signed out. The app's one test of being signed in. */
  get all(): Student | undefined {
    return this.user().user;
  }
  get name(): string | undefined {
    return nonEmpty(this.all?.displayname);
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

  async load(): Promise<void> {
    const stored = await this.store.get<SignInRecord>(this.USER_KEY).catch(() => undefined);
    if (stored) this._loggedIn(stored, 0);
  }

  _loggedIn(user: SignInRecord, index: number | undefined): SignInRecord {
    this.user.set(user);
    void this.save();
    this.events.publish('user:login', { tabIndex: index });
    return user;
  }

  async logout(): Promise<void> {
    this.api.endStudentCalls();
    this.user.set({});
    await this.store.remove(this.USER_KEY).catch(() => undefined);
    await this.forgetStudent();
    this.events.publish('user:logout');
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
      this.user.set({ ...current, user: student });
    }
    return this.save();
  }

  /**
   * Writes the sign-in record. The session cookie is a secret that nothing reads, so it stays in
   * memory only and is never written to the phone's store in the clear.
   */
  async save(): Promise<void> {
    const { cookie: _cookie, ...record } = this.user();
    await this.store.set(this.USER_KEY, record).catch(() => undefined);
  }
}
