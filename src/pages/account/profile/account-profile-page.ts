import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '../../../app/navigation/router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map } from 'rxjs';
import { SHARED_SCREEN } from '../../../app/shared-screen';
import { ToastProvider } from '../../../providers/toast/toast-provider';
import { UserProvider } from '../../../providers/user/user-provider';
import { PASSWORD_NOT_CHANGED_TEXT, PASSWORD_UNCONFIRMED_TEXT } from '../../../forms/failure-text';
import { MIN_PASSWORD_LENGTH, newPassword, sameAs } from '../../../forms/field-rules';
import { FormSubmit } from '../../../forms/form-submit';
import { ScreenFrame } from '../../../frames/screen-frame/screen-frame';

/** Why an answer with a success status still refused the change, if it says so in a `status` other than "ok". */
function refusal(body: unknown): { error?: unknown } | undefined {
  // An answer that is no object, or has no `status`, counts as accepted. {"status":"ok"} gives
  // undefined as well, while {"status":"error","error":"Password too short"} is returned whole, so
  // that its `error` can be shown.
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('status' in body)) return undefined;
  return (body as { status: unknown }).status === 'ok' ? undefined : (body as { error?: unknown });
}

@Component({
  selector: 'app-account-profile-page',
  imports: [ScreenFrame, IonButtons, IonButton, IonIcon, IonContent, IonInput, ReactiveFormsModule, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-profile-page.html',
  styleUrl: '../../../forms/form.scss',
})
export class AccountProfilePage {
  private readonly user = inject(UserProvider);
  private readonly toast = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** Taken once: the change goes to the student who opened the screen. */
  protected readonly student = this.user.all;

  // The password lives in this form and in the request body only. It is asked twice, so that one
  // typo cannot lock the student out, and at the service's length.
  readonly form = new FormGroup({
    pass: new FormControl('', { nonNullable: true, validators: [Validators.required, newPassword] }),
    again: new FormControl('', { nonNullable: true, validators: Validators.required }),
  }, { validators: sameAs('pass', 'again') });
  private readonly filled = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });
  protected readonly submitter = new FormSubmit();
  protected readonly minLength = MIN_PASSWORD_LENGTH;
  protected readonly canSubmit = computed(() => this.filled() && this.student !== undefined);

  constructor() {
    addIcons({ close });
  }

  async submit(): Promise<void> {
    const student = this.student;
    if (!this.canSubmit() || !student) return;
    const { pass } = this.form.getRawValue();
    await this.submitter.send<unknown>({
      call: () => this.user.update({ pass }, student.id),
      accepted: (body) => !refusal(body),
      refused: PASSWORD_NOT_CHANGED_TEXT,
      failed: PASSWORD_NOT_CHANGED_TEXT,
      unconfirmed: PASSWORD_UNCONFIRMED_TEXT,
      done: async () => {
        await this.user.setUserUpdate({ pass });
        void this.toast.show(this.translate.instant('CHANGE_PASSWORD_UPDATED'));
        await this.dismiss();
      },
    });
  }

  /** Closes the modal; reached by its segment instead, it goes back like any pushed screen. */
  async dismiss(): Promise<void> {
    if (this.modalEl) await this.modalEl.dismiss();
    // Reached by its address alone there is no stack below: it leads to the Account tab.
    else if (this.outlet?.canGoBack()) await this.outlet.pop();
    else await this.navCtrl.navigateBack('/tabs/account');
  }
}
