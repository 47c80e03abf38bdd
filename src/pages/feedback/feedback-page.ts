import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { Nav } from '../../app/nav';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { FeedbackProvider } from '../../providers/feedback/feedback-provider';
import type { RecordId } from '../../providers/school-api/school-api';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { UserProvider } from '../../providers/user/user-provider';
import { emailAddress, phoneNumber } from '../../forms/field-rules';
import { FormSubmit } from '../../forms/form-submit';
import { ScreenFrame } from '../../frames/screen-frame/screen-frame';

/** Translation key: the school turned the feedback down without saying why. */
export const FEEDBACK_REFUSED_TEXT = 'FEEDBACK_REFUSED';
/** Translation key: sending failed with an answer that brings no message (a server fault, a body that is not JSON). */
export const FEEDBACK_FAILED_TEXT = 'FEEDBACK_FAILED';
/** Translation key: no answer came in time; the school ignores the same feedback sent again. */
const FEEDBACK_UNCONFIRMED_TEXT = 'FEEDBACK_UNCONFIRMED';

// Blanks count as filled in, and nothing typed is trimmed or changed.
const required = (...rules: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators: [Validators.required, ...rules] });

@Component({
  selector: 'app-feedback-page',
  imports: [ScreenFrame, IonContent, IonInput, IonTextarea, IonButton, ReactiveFormsModule, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback-page.html',
  styleUrls: ['../../forms/form.scss', './feedback-page.scss'],
})
export class FeedbackPage {
  private readonly feedback = inject(FeedbackProvider);
  private readonly user = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly toast = inject(ToastProvider);
  private readonly translate = inject(TranslateService);

  readonly feedbackForm = new FormGroup({
    name: required(), mobile: required(phoneNumber), email: required(emailAddress), message: required(),
  });
  /** The one-line fields, each with the keyboard for what it takes and the message for a malformed value. */
  protected readonly fields = [
    { control: 'name', label: 'Name', type: 'text', inputmode: 'text', malformed: '' },
    { control: 'mobile', label: 'Mobile', type: 'tel', inputmode: 'tel', malformed: 'PHONE_MALFORMED' },
    // The e-mail keyboard without type "email", which would drop the blanks around what was typed.
    { control: 'email', label: 'Email', type: 'text', inputmode: 'email', malformed: 'EMAIL_MALFORMED' },
  ] as const;
  /** Enabled once every field holds something; what is malformed is told when it is pressed. */
  protected readonly canSubmit = toSignal(this.feedbackForm.statusChanges.pipe(
    map(() => Object.values(this.feedbackForm.controls).every((c) => !c.hasError('required')))), { initialValue: false });
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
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
  }

  /** Enter sends from a one-line field; in the message it starts a new line. */
  protected enter(event: Event): void {
    if ((event.target as Element | null)?.closest('ion-textarea')) return;
    event.preventDefault();
    void this.submitFeedback();
  }

  async submitFeedback(): Promise<void> {
    // The enter key reaches here too; it sends only what the button would.
    if (!this.canSubmit()) return;
    if (this.feedbackForm.invalid) {
      // Nothing goes out: each malformed field says why under it, and the first takes the focus.
      this.feedbackForm.markAllAsTouched();
      await this.el.querySelector<HTMLIonInputElement>('ion-input.ng-invalid')?.setFocus();
      return;
    }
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
