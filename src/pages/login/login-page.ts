import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map } from 'rxjs';
import { Nav, navParams } from '../../app/nav';
import type { ScreenName } from '../../app/screen-spec';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { Events } from '../../providers/events/events';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UserProvider } from '../../providers/user/user-provider';
import type { SignInRecord } from '../../providers/user/user';
import { LOGIN_FAILED_TEXT, LOGIN_REFUSED_TEXT, LOGIN_UNCONFIRMED_TEXT } from '../../forms/failure-text';
import { FormSubmit } from '../../forms/form-submit';
import { ScreenFrame } from '../../frames/screen-frame/screen-frame';

/** The line under the heading when the login screen stands in for one of a student's own screens. */
const REASONS: Partial<Record<ScreenName, string>> = {
  HomeworkPage: 'LOGIN_FOR_HOMEWORK', DetailHomeworkPage: 'LOGIN_FOR_HOMEWORK',
  NoticePage: 'LOGIN_FOR_NOTICE', DetailNoticePage: 'LOGIN_FOR_NOTICE',
  AttendancePage: 'LOGIN_FOR_ATTENDANCE', FeesPage: 'LOGIN_FOR_FEES',
};

function signInReason(screen: unknown): string | undefined {
  return typeof screen === 'string' && Object.hasOwn(REASONS, screen) ? REASONS[screen as ScreenName] : undefined;
}

/**
 * Logins already answered with a fresh tab shell. Several login screens can be open at once (one
 * pushed on Home, one shown from Account); the first to hear a login opens the shell, the others
 * leave it, so a login brings exactly one.
 */
const answeredLogins = new WeakSet<object>();

@Component({
  selector: 'app-login-page',
  imports: [ScreenFrame, IonButtons, IonIcon, IonContent, IonInput, IonButton, ReactiveFormsModule,
    ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.html',
  styleUrl: '../../forms/form.scss',
})
export class LoginPage {
  private readonly user = inject(UserProvider);
  private readonly events = inject(Events);
  private readonly nav = inject(Nav);
  private readonly toast = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = navParams();
  /** Shown as a modal (from the account tab) the screen has a close control instead of back. */
  protected readonly hostModal = inject(IonModalToken, { optional: true });

  // Required only: blanks count as filled in and nothing typed is trimmed or changed.
  readonly loginForm = new FormGroup({
    user: new FormControl('', { nonNullable: true, validators: Validators.required }),
    pass: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly canSubmit = toSignal(this.loginForm.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });
  protected readonly submit = new FormSubmit();
  /** What signing in gives, when the screen stands in for a student's own screen. */
  protected readonly reason = signInReason(this.params.signInFor);

  constructor() {
    addIcons({ close });
    this.listenIsLoggedIn();
  }

  listenIsLoggedIn(): void {
    const stop = this.events.subscribe('user:login', (payload) => {
      if (typeof payload === 'object' && payload !== null) {
        if (answeredLogins.has(payload)) return;
        answeredLogins.add(payload);
      }
      void this.nav.freshTabs();
    });
    this.destroyRef.onDestroy(stop);
  }

  async submitLogin(): Promise<void> {
    // The enter key reaches here too; it submits only what the button would.
    if (this.loginForm.invalid) return;
    const { user, pass } = this.loginForm.getRawValue();
    await this.submit.send<SignInRecord>({
      call: () => this.user.login({ user, pass }),
      accepted: (answer) => answer?.status === 'ok',
      refused: LOGIN_REFUSED_TEXT,
      failed: LOGIN_FAILED_TEXT,
      unconfirmed: LOGIN_UNCONFIRMED_TEXT,
      done: (answer) => {
        // A sixth child of one family is not signed in beside the five.
        if (!this.user.hasRoomFor(answer.user?.id)) {
          void this.toast.show(this.translate.instant('CHILDREN_FULL'));
          return;
        }
        this.user._loggedIn(answer, this.params.tabIndex);
        // A student without a display name is greeted by first name, else by the ID they signed in with.
        const name = [this.user.displayname, this.user.firstname, answer.user?.username, user]
          .find((n) => typeof n === 'string' && n.trim() !== '') ?? '';
        void this.toast.show(this.translate.instant('LOGIN_SUCCESS', { value: name }));
      },
    });
  }

  /** Closes the modal; nobody signs in. */
  protected async close(): Promise<void> {
    await this.hostModal?.dismiss();
  }
}
