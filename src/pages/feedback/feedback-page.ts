import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { Nav } from '../../app/nav';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { EntrySettings } from '../../lists/entry-settings';
import { FeedbackProvider } from '../../providers/feedback/feedback-provider';
import type { RecordId } from '../../providers/school-api/school-api';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UserProvider } from '../../providers/user/user-provider';
import { FormSubmit } from '../account/form-submit';

/** Translation key: the school turned the feedback down without saying why. */
export const FEEDBACK_REFUSED_TEXT = 'FEEDBACK_REFUSED';
/** Translation key: sending failed with an answer that brings no message (a server fault, a body that is not JSON). */
export const FEEDBACK_FAILED_TEXT = 'FEEDBACK_FAILED';
/** Translation key: no answer came in time; the school ignores the same feedback sent again. */
const FEEDBACK_UNCONFIRMED_TEXT = 'FEEDBACK_UNCONFIRMED';

// Required only: blanks count as filled in, and nothing typed is trimmed or changed.
const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

@Component({
  selector: 'app-feedback-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, ReactiveFormsModule, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback-page.html',
  styleUrls: ['../account/account-form.scss', './feedback-page.scss'],
})
export class FeedbackPage {
  private readonly feedback = inject(FeedbackProvider);
  private readonly user = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly toast = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  private readonly entrySettings = inject(EntrySettings);

  readonly feedbackForm = new FormGroup({ name: required(), mobile: required(), email: required(), message: required() });
  protected readonly fields = [
    { control: 'name', label: 'Name', enterKey: 'next' },
    { control: 'mobile', label: 'Mobile', enterKey: 'next' },
    { control: 'email', label: 'Email', enterKey: 'next' },
    { control: 'message', label: 'Message', enterKey: 'send' },
  ] as const;
  protected readonly canSubmit = toSignal(this.feedbackForm.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });
  private readonly submit = new FormSubmit();
  /**
   * The student who sends, read once when the screen is created (after the stored sign-in is
   * read); undefined with nobody signed in, and then the body carries no `userid`.
   */
  private userid?: RecordId;

  constructor() {
    void this.user.loaded.then(() => {
      const id = this.user.all?.id;
      this.userid = id === null || id === '' ? undefined : id;
    });
    this.entrySettings.lightStatusBarWhenReady();
  }

  async submitFeedback(): Promise<void> {
    // The enter key reaches here too; it sends only what the button would.
    if (this.feedbackForm.invalid) return;
    await this.submit.send<{ status?: unknown; msg?: unknown }>({
      call: () => this.feedback.saveFeedback(this.feedbackForm.getRawValue(), this.userid),
      // A refusal keeps the form as typed, like a failed call, so that nothing typed is lost.
      accepted: (answer) => answer?.status === 'ok',
      refused: FEEDBACK_REFUSED_TEXT,
      failed: FEEDBACK_FAILED_TEXT,
      unconfirmed: FEEDBACK_UNCONFIRMED_TEXT,
      done: async (answer) => {
        void this.toast.show(this.translate.instant('SAVE_FEEDBACK_SUCCESS', { value: answer.msg }));
        await this.nav.freshTabs();
      },
    });
  }
}
