import {
  ChangeDetectionStrategy, Component, InjectionToken, Injector, computed, effect, inject, input, output, signal, untracked,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ScreenName } from '../../../app/screen-spec';
import { NetworkMonitor } from '../../../device/network-monitor';
import { savedAtText } from '../../../text/medium-date';
import { CopyStore } from '../../../providers/copies/copy-store';
import type { RecordId } from '../../../providers/school-api/school-api';
import { UnreadStore } from '../../../providers/unread/unread-store';
import { childDetail, childName } from '../../../frames/child-switcher';
import { UserProvider, sameStudent } from '../../../providers/user/user-provider';
import { ChildToday, type LineState } from './child-today';
import { RECENT_DAYS, TODAY_LINES, type TodayKey, type TodayLine } from './today-lines';

/** The phone's clock, as the card reads it: tests set the day. */
export const TODAY_CLOCK = new InjectionToken<() => Date>('TODAY_CLOCK', { factory: () => () => new Date() });

/** A tap on a line: the screen to open, for that child. */
export interface TodayLink {
  readonly student: RecordId;
  readonly screen: ScreenName;
}

/** A line as read: its text, and whether it is only a quiet note that nothing could be had. */
interface LineView {
  readonly text: string;
  readonly quiet: boolean;
  readonly saved?: string;
}

const key = (id: RecordId) => JSON.stringify(id);
/** Tells the cards of one Home from another's, whose ids would clash. */
let made = 0;

/**
 * "Today, for each child": one card per signed-in child with the few facts a parent looks for
 * first, each line opening its screen for that child. Every line loads on its own and a failure
 * is a quiet line, so the card never stands in the way of Home.
 */
@Component({
  selector: 'app-today-cards',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './today-cards.html',
  styleUrl: './today-cards.scss',
})
export class TodayCards {
  private readonly user = inject(UserProvider);
  private readonly translate = inject(TranslateService);
  private readonly unread = inject(UnreadStore);
  private readonly network = inject(NetworkMonitor);
  private readonly sources = {
    injector: inject(Injector),
    copies: inject(CopyStore),
    today: inject(TODAY_CLOCK),
    offline: () => this.network.type() === 'none',
    signedIn: (student: RecordId) => this.user.children().some((c) => sameStudent(c.id, student)),
  };
  /** Counts Home's entries: each one after the first asks the school again. */
  readonly visit = input(0);
  readonly opens = output<TodayLink>();

  protected readonly lines = TODAY_LINES;
  protected readonly idPrefix = `today-${++made}-`;
  private readonly todays = signal<ReadonlyMap<string, ChildToday>>(new Map());
  private lastVisit?: number;
  protected readonly cards = computed(() => this.user.children().flatMap((child) => {
    const today = this.todays().get(key(child.id));
    if (!today) return [];
    const detail = childDetail(child, this.translate);
    return [{ id: child.id, key: key(child.id), name: childName(child), detail, today }];
  }));

  constructor() {
    effect(() => {
      const children = this.user.children();
      const visit = this.visit();
      untracked(() => {
        const again = this.lastVisit !== undefined && visit !== this.lastVisit;
        this.lastVisit = visit;
        const before = this.todays();
        const next = new Map(children.map((child) => {
          const known = before.get(key(child.id));
          const today = known ?? new ChildToday(child.id, this.sources);
          if (!known || again) void today.load();
          return [key(child.id), today] as const;
        }));
        this.todays.set(next);
      });
    });
  }

  /** The notices of this child opened on this phone; undefined until read. */
  private opened(student: RecordId) {
    return this.unread.opened({ kind: 'notice', student })();
  }

  /** Still asking: some line has no answer yet, or the marks of what was opened are not read. */
  protected busy(today: ChildToday): boolean {
    if (TODAY_LINES.some((line) => today.state(line.key)().status === 'loading')) return true;
    const notices = today.state('notice')();
    return notices.status === 'shown' && notices.value.length > 0 && this.opened(today.student) === undefined;
  }

  protected view(today: ChildToday, line: TodayLine): LineView {
    const state = today.state(line.key)();
    if (state.status === 'loading') return { text: this.translate.instant('TODAY_LOADING'), quiet: true };
    if (state.status === 'failed') return { text: this.translate.instant('TODAY_FAILED'), quiet: true };
    const text = this.valueText(line.key, state, today.student);
    const saved = state.savedAt === undefined ? undefined
      : this.translate.instant('TODAY_SAVED', { value: savedAtText(state.savedAt, this.translate.getCurrentLang()) });
    return { text, quiet: false, saved };
  }

  private valueText(line: TodayKey, state: LineState & { status: 'shown' }, student: RecordId): string {
    const t = (k: string, params?: object) => this.translate.instant(k, params);
    switch (line) {
      case 'homework': {
        const count = state.value as number;
        return count > 0 ? t('TODAY_HOMEWORK', { value: count, days: RECENT_DAYS }) : t('TODAY_HOMEWORK_NONE', { days: RECENT_DAYS });
      }
      case 'notice': {
        const ids = state.value as readonly string[];
        const opened = this.opened(student);
        if (ids.length === 0) return t('TODAY_NOTICES_NONE');
        if (opened === undefined) return t('TODAY_LOADING');
        const unopened = ids.filter((id) => !opened.has(id)).length;
        return unopened > 0 ? t('TODAY_NOTICES', { value: unopened }) : t('TODAY_NOTICES_OPENED');
      }
      case 'attendance': {
        const month = state.value as { month: string; present: string; days: string } | undefined;
        return month ? t('TODAY_ATTENDANCE', month) : t('TODAY_ATTENDANCE_NONE');
      }
      case 'fees': {
        const left = state.value as readonly string[];
        return left.length > 0 ? t('TODAY_FEES', { value: left.join(' + ') }) : t('TODAY_FEES_NONE');
      }
    }
  }

  protected open(student: RecordId, line: TodayLine): void {
    this.opens.emit({ student, screen: line.screen });
  }
}
