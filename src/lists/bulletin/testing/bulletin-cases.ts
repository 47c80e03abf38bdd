/*
 * Test support for the bulletin and gallery screens: a table of what each bulletin kind should
 * send and show, and helpers that drive a screen under test. A test places its component with
 * `asPage`, waits with `rendered`, claims the pending request with `callTo`, replies through
 * `answer`, and waits again before it looks at the page. The table spells its values out instead
 * of importing the app's own rows, so a wrong value there makes a test fail rather than moving
 * both sides together.
 */
import type { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { App } from '../../../app/app';
import type { ScreenName } from '../../../app/screen-spec';
import { AchievementsPage } from '../../../pages/achievements/achievements-page';
import { ActivitiesPage } from '../../../pages/activities/activities-page';
import { DetailAchievementPage } from '../../../pages/detail-achievement/detail-achievement-page';
import { DetailActivityPage } from '../../../pages/detail-activity/detail-activity-page';
import { DetailHomeworkPage } from '../../../pages/detail-homework/detail-homework-page';
import { DetailNewsPage } from '../../../pages/detail-news/detail-news-page';
import { DetailNoticePage } from '../../../pages/detail-notice/detail-notice-page';
import { DetailResultPage } from '../../../pages/detail-result/detail-result-page';
import { DetailTopperPage } from '../../../pages/detail-topper/detail-topper-page';
import { HomeworkPage } from '../../../pages/homework/homework-page';
import { NewsPage } from '../../../pages/news/news-page';
import { NoticePage } from '../../../pages/notice/notice-page';
import { ResultsPage } from '../../../pages/results/results-page';
import { ToppersPage } from '../../../pages/toppers/toppers-page';
import { vi, type MockInstance } from 'vitest';
import { settle } from '../../../testing/test-app';

/** What a user and the School web service see of each kind, written out independently of the app's table. */
export interface KindCase {
  /**
   * The key `kindCase` looks up; a plain string, so a misspelt kind is not caught by the compiler.
   */
  readonly kind: string;
  readonly listPage: Type<unknown>;
  readonly detailPage: Type<unknown>;
  /**
   * The name of the detail screen, while `detailPage` is the component class itself.
   */
  readonly detailScreen: ScreenName;
  readonly title: string;
  readonly listMethod: 'GET' | 'POST';
  readonly listPath: string;
  /**
   * The member of the list answer that holds the records. It may differ from `detailMember`:
   * homework lists under `homeworks` but details under `homework`, while news uses `news` for
   * both.
   */
  readonly listMember: string;
  /**
   * The record's own date member, which follows no single pattern: `date` for news, `notice_date`
   * for a notice, `homeworks_date` for homework.
   */
  readonly dateMember: string;
  readonly detailPath: string;
  readonly detailMember: string;
  readonly pictures: boolean;
  /**
   * False for toppers and results, whose list records still have a date member.
   */
  readonly detailDate: boolean;
  readonly shares: boolean;
}

/**
 * Homework and notice are the two kinds listed by POST, and also the two with `shares` false; the
 * other five are listed by GET.
 */
export const KINDS: readonly KindCase[] = [
  { kind: 'news', listPage: NewsPage, detailPage: DetailNewsPage, detailScreen: 'DetailNewsPage', title: 'News',
    listMethod: 'GET', listPath: 'news', listMember: 'news', dateMember: 'date', detailPath: 'newsdetail', detailMember: 'news',
    pictures: false, detailDate: true, shares: true },
  { kind: 'homework', listPage: HomeworkPage, detailPage: DetailHomeworkPage, detailScreen: 'DetailHomeworkPage', title: 'Homework',
    listMethod: 'POST', listPath: 'homeworks', listMember: 'homeworks', dateMember: 'homeworks_date', detailPath: 'homeworkdetail',
    detailMember: 'homework', pictures: false, detailDate: true, shares: false },
  { kind: 'notice', listPage: NoticePage, detailPage: DetailNoticePage, detailScreen: 'DetailNoticePage', title: 'Notice',
    listMethod: 'POST', listPath: 'notices', listMember: 'notices', dateMember: 'notice_date', detailPath: 'noticedetail',
    detailMember: 'notice', pictures: false, detailDate: true, shares: false },
  { kind: 'activities', listPage: ActivitiesPage, detailPage: DetailActivityPage, detailScreen: 'DetailActivityPage',
    title: 'Activities', listMethod: 'GET', listPath: 'activities', listMember: 'activities', dateMember: 'activity_date',
    detailPath: 'activitydetail', detailMember: 'activity', pictures: true, detailDate: true, shares: true },
  { kind: 'achievements', listPage: AchievementsPage, detailPage: DetailAchievementPage, detailScreen: 'DetailAchievementPage',
    title: 'Achievements', listMethod: 'GET', listPath: 'achievements', listMember: 'achievements',
    dateMember: 'achievement_date', detailPath: 'achievementdetail', detailMember: 'achievement', pictures: true, detailDate: true,
    shares: true },
  { kind: 'toppers', listPage: ToppersPage, detailPage: DetailTopperPage, detailScreen: 'DetailTopperPage', title: 'Toppers',
    listMethod: 'GET', listPath: 'toppers', listMember: 'toppers', dateMember: 'toppers_date', detailPath: 'topperdetail',
    detailMember: 'topper', pictures: true, detailDate: false, shares: true },
  { kind: 'results', listPage: ResultsPage, detailPage: DetailResultPage, detailScreen: 'DetailResultPage', title: 'Results',
    listMethod: 'GET', listPath: 'results', listMember: 'results', dateMember: 'results_date', detailPath: 'resultdetail',
    detailMember: 'result', pictures: true, detailDate: false, shares: true },
];

/**
 * The `!` hides a miss: an unknown kind gives undefined, which fails only where a member is first
 * read.
 */
export const kindCase = (kind: string): KindCase => KINDS.find((k) => k.kind === kind)!;

/** The signed-in student of the tests, as the store holds the accepted login. */
export const signedIn = (id: number | string = 7) => ({ user: { status: 'ok', user: { id, username: 'HS1001', displayname: 'Sana Iyer' } } });

/** A picture that loads without a network: one grey pixel. */
export const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAMLCwgAAACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * The full address of a service path, built on the same base the app holds, so expectations follow
 * a change of `App.url`.
 */
export const url = (path: string) => App.url + path;

/** A screen gets the whole test page, as in the app, so that the virtual list has a height to fill. */
export function asPage(host: HTMLElement): void {
  // Fixed with no inset, the host takes the size of the viewport instead of its content; without a
  // definite height a virtual list would find no room for rows.
  Object.assign(host.style, { position: 'fixed', inset: '0', display: 'flex', flexDirection: 'column', overflow: 'hidden' });
}

/** Lets Angular, the virtual list (which lays out on animation frames) and Ionic finish their work. */
export async function rendered(fixture?: ComponentFixture<unknown>): Promise<void> {
  // One round is not enough, as work finished in one can start more in the next: an answer changes
  // the state, the list then measures itself on a frame, and its rows are rendered after that.
  for (let i = 0; i < 3; i++) {
    // Without a fixture this awaits undefined and the round goes on with the frame and `settle`.
    await fixture?.whenStable();
    await new Promise((r) => requestAnimationFrame(r));
    await settle();
  }
}

/**
 * Looked up on each call rather than kept, because every test has its own injector and so its own
 * controller.
 */
export function http(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

/**
 * Sent as JSON text, not as an object, because the app parses the body itself. Members that are
 * undefined drop out on the way.
 */
export function answer(request: TestRequest, body: unknown): void {
  request.flush(JSON.stringify(body));
}

/** The one pending call to `path` (with or without a query), whatever its method. */
export function callTo(path: string): TestRequest {
  // `expectOne` throws when no request matches or more than one does, so this also proves that a
  // call was not sent twice. The claimed request leaves the pending ones and no longer counts in
  // `verify`.
  return http().expectOne((r) => r.url.split('?')[0] === url(path));
}

/** Pulls the screen down; the returned spy tells whether the refresher was ended since. */
export function pullToRefresh(el: HTMLElement): MockInstance {
  const refresher = el.querySelector('ion-refresher') as HTMLIonRefresherElement;
  // A second pull in the same test finds `complete` already mocked and uses that mock again. The
  // real method does not run, so the refresher needs no actual pull in progress.
  const complete = vi.isMockFunction(refresher.complete) ? refresher.complete : vi.spyOn(refresher, 'complete').mockResolvedValue();
  // Clears the calls of an earlier pull, so the count a test reads belongs to this one.
  complete.mockClear();
  refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  return complete;
}
