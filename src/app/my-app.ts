import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { IonRouterOutlet } from './navigation/router-outlet';
import { DeepLinks } from '../device/deep-links';
import { DeviceReady } from '../device/device-ready';
import { PushClient, type PushPayload } from '../device/push-client';
import { SplashScreen } from '../device/splash-screen';
import { StatusBar } from '../device/status-bar';
import { Events } from '../providers/events/events';
import { NotifProvider } from '../providers/notif/notif-provider';
import { SettingsProvider, type Settings } from '../providers/settings/settings-provider';
import { UserProvider } from '../providers/user/user-provider';
import { App } from './app';
import { Nav } from './nav';
import { NoticeOpener } from './notice-opener';
import { BackLadder } from './navigation/back-ladder';
import { StaticHome } from './static-home';
import type { ScreenName } from './screen-spec';
import type { RecordId } from '../providers/school-api/school-api';

const SPLASH_DELAY_MS = 100;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class MyApp {
  private readonly notif = inject(NotifProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly user = inject(UserProvider);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceReady);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly push = inject(PushClient);
  private readonly nav = inject(Nav);
  private readonly notices = inject(NoticeOpener);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly deepLinks = inject(DeepLinks);
  private readonly staticHome = inject(StaticHome);
  private readonly backLadder = inject(BackLadder);

  /** The shell is the router's root route, shown at once. */
  readonly rootPage: ScreenName = 'TabsPage';
  /** The settings record as loaded at start-up. */
  readonly app = signal<Settings>({});
  /** This phone's push id, as the push service last gave it. */
  private playerId?: string;
  /** The students the school was last told this phone belongs to. */
  private readonly pushStudents = new Map<string, RecordId>();

  constructor() {
    // Home takes the page's static first screen over itself; any other first screen clears it.
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd), take(1))
      .subscribe((e) => this.staticHome.startedAt(e.urlAfterRedirects));
    // The steps start in this order and complete independently.
    void this.settings.load().then((stored) => {
      if (stored) this.app.set(stored);
      this.initTranslate();
    });
    void this.device.ready().then(() => {
      if (!this.device.isDevice) return;
      void this.statusBar.show();
      this.backLadder.start();
      void this.wirePush();
    });
    this.initializeApp();
    // A link into the app opens its screen on the root stack, as the address bar does in the preview.
    this.deepLinks.listen((path) => void this.router.navigateByUrl(path));
  }

  initializeApp(): void {
    void this.device.ready().then(() => setTimeout(() => void this.splash.hide(), SPLASH_DELAY_MS));
  }

  initTranslate(): void {
    const language = this.app().language ?? App.defaultLang;
    this.translate.setFallbackLang(language);
    this.translate.use(language);
  }

  private async wirePush(): Promise<void> {
    const first = await this.push.start(App.OneSignalAppID, App.GCM, {
      received: (payload) => void this.notif.post(payload),
      opened: (payload) => this.openNotice(payload),
      changed: (id) => {
        this.playerId = id;
        this.reportPlayerId();
      },
    });
    this.events.subscribe('user:logout', () => this.releasePush());
    this.events.subscribe('user:leave', (payload) => this.releaseChild((payload as { id: RecordId }).id));
    this.playerId ??= first;
    if (!this.playerId) return;
    await this.user.loaded;
    this.reportPlayerId();
    // A student who signs in later gets notices from then on, not only after the next start.
    this.events.subscribe('user:login', () => this.reportPlayerId(true));
  }

  /** Tells the School web service whose phone this is, for each signed-in child; for nobody while signed out. */
  private reportPlayerId(newOnly = false): void {
    const playerId = this.playerId;
    if (!playerId) return;
    // A child added beside the others is told; those told already are not asked again.
    for (const child of this.user.children().filter((c) => !newOnly || !this.pushStudents.has(String(c.id)))) {
      this.pushStudents.set(String(child.id), child.id);
      this.sendPlayerId(playerId, child.id);
    }
  }

  /** One child of several signed out: the school stops sending their notices to this phone. */
  private releaseChild(id: RecordId): void {
    if (!this.pushStudents.delete(String(id))) return;
    this.sendPlayerId('', id);
  }

  /**
   * At log-out: the school unties this phone from the student ("update_player_id" with no id,
   * which a service that does not know it ignores), and the push service forgets the user, so
   * that the next student on this phone gets none of the last one's notices.
   */
  private releasePush(): void {
    void this.push.forgetUser().catch(() => undefined);
    const students = [...this.pushStudents.values()];
    this.pushStudents.clear();
    for (const student of students) this.sendPlayerId('', student);
  }

  /** Best effort: a failure is not the user's concern and is not retried. */
  private sendPlayerId(playerId: string, student: RecordId): void {
    void this.user.update_player_id(playerId, student).then((a) => a.json()).catch(() => undefined);
  }

  private openNotice(payload: PushPayload): void {
    void this.notif.post(payload);
    void this.notices.open(payload, (...screen) => this.nav.pushRoot(...screen));
  }
}
