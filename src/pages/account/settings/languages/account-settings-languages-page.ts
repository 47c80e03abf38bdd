import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, map } from 'rxjs';
import { App } from '../../../../app/app';
import { Nav } from '../../../../app/nav';
import { SHARED_SCREEN } from '../../../../app/shared-screen';
import { SettingsProvider } from '../../../../providers/settings/settings-provider';
import { ToastProvider } from '../../../../providers/toast/toast-provider';
import { ScreenFrame } from '../../../../frames/screen-frame/screen-frame';

@Component({
  selector: 'app-account-settings-languages-page',
  imports: [ScreenFrame, IonContent, IonItem, IonRadioGroup, IonRadio,
    IonButton, ReactiveFormsModule, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-settings-languages-page.html',
  styleUrl: '../settings-screen.scss',
})
export class AccountSettingsLanguagesPage {
  /**
   * This field and `translate` must stay above `form`: its initial value calls startingLanguage()
   * while the fields are still being set up, and that reads both.
   */
  private readonly settings = inject(SettingsProvider);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastProvider);
  private readonly nav = inject(Nav);

  protected readonly languages = App.languages;
  /** The family list that draws every language's name; the theme's until the fonts' code is in. */
  protected readonly namesFont = signal<string | null>(null);
  readonly form = new FormGroup({
    lang: new FormControl(this.startingLanguage(), { nonNullable: true, validators: Validators.required }),
  });
  protected readonly canSubmit = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: this.form.valid,
  });

  constructor() {
    // Each language is named in its own script, so this screen draws every script's letters.
    void import('../../../../app/script-fonts').then((m) => this.namesFont.set(m.addAllScriptFonts()));
    // Opened before start-up has read the settings (by its link), the choice follows the read
    // until the student picks one.
    effect(() => {
      const lang = this.startingLanguage();
      if (this.form.pristine) this.form.controls.lang.setValue(lang);
    });
  }

  private startingLanguage(): string {
    // A stored language wins over the current one: with "xx" stored and "en" in use, the form
    // starts at "xx".
    return this.settings.all.language ?? this.translate.currentLang() ?? '';
  }

  /**
   * Takes the language from the form once, so the store write and the switch use the same value
   * even if the choice changes meanwhile.
   */
  async doSubmit(): Promise<void> {
    const { lang } = this.form.getRawValue();
    if (!lang) return;
    // The store write runs on; a failed write is not the user's concern.
    void this.settings.setSettings(lang, 'language').catch(() => undefined);
    // The confirmation is looked up once the new language's table is in place.
    await firstValueFrom(this.translate.use(lang)).catch(() => undefined);
    // Also reached when the switch failed, since that error is swallowed above; the text then
    // comes from the table still in place.
    void this.toast.show(this.translate.instant('LANGUAGE_SAVED'));
    await this.nav.freshTabs();
  }
}
