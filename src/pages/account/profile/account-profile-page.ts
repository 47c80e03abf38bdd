import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map } from 'rxjs';
import { SHARED_SCREEN } from '../../../app/shared-screen';
import { LoadingProvider } from '../../../providers/loading/loading-provider';
import { ToastProvider } from '../../../providers/toast/toast-provider';
import { UserProvider } from '../../../providers/user/user-provider';
import { PASSWORD_NOT_CHANGED_TEXT, failureText, serviceText } from '../failure-text';

/** Why an answer with a success status still refused the change, if it says so in a `status` other than "ok". */
function refusal(body: unknown): { error?: unknown } | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('status' in body)) return undefined;
  return (body as { status: unknown }).status === 'ok' ? undefined : (body as { error?: unknown });
}

@Component({
  selector: 'app-account-profile-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonInput, ReactiveFormsModule, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-profile-page.html',
  styleUrl: '../account-form.scss',
})
export class AccountProfilePage {
  private readonly user = inject(UserProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly toast = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly navCtrl = inject(NavController);
  /** Taken once: the change goes to the student who opened the screen. */
  protected readonly student = this.user.all;

  // The password lives in this form and in the request body only.
  readonly form = new FormGroup({
    pass: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  private readonly filled = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });
  private readonly busy = signal(false);
  protected readonly canSubmit = computed(() => this.filled() && this.student !== undefined);

  constructor() {
    addIcons({ close });
  }

  async submit(): Promise<void> {
    const student = this.student;
    if (!this.canSubmit() || !student || this.busy()) return;
    const { pass } = this.form.getRawValue();
    this.busy.set(true);
    // The call starts at once; the indicator covers the screen as soon as it is up.
    void this.loading.present().catch(() => undefined);
    try {
      const refused = refusal((await this.user.update({ pass }, student.id)).json<unknown>());
      if (refused) return await this.fail(serviceText(refused.error, PASSWORD_NOT_CHANGED_TEXT));
      await this.user.setUserUpdate({ pass });
      void this.toast.show(this.translate.instant('CHANGE_PASSWORD_UPDATED'));
      await this.loading.dismiss();
      await this.dismiss();
    } catch (cause) {
      await this.fail(failureText(cause, PASSWORD_NOT_CHANGED_TEXT));
    }
  }

  /** Nothing changed: the screen stays open with the typed password, ready for another try. */
  private async fail(text: string): Promise<void> {
    this.busy.set(false);
    void this.toast.show(text);
    await this.loading.dismiss();
  }

  /** Closes the modal; reached by its segment instead, it goes back like any pushed screen. */
  async dismiss(): Promise<void> {
    if (this.modalEl) await this.modalEl.dismiss();
    else await this.navCtrl.back();
  }
}
