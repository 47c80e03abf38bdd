/*
 * Screen that shows a fixed text as paragraphs. The text is part of the code and nothing is
 * loaded, so the class has no loading, empty or failure state to handle.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../../../app/navigation/back-button';
import { SHARED_SCREEN } from '../../../../app/shared-screen';

/** Placeholder until the school's terms are written; fixed and not translated. */
const TOS_FILLER =
  'Halvora sentim dolve ar taminet, consula veris ondra pellim, sed quarto miraben essa torvik lunare. ' +
  'Ut brenna vos calumet, ferrit ostavan mellis quoren ad selvia, nunc prava delmore ist garando. ' +
  'Vestra pomulen assida tor veline, ut cardo mersis halven fiorat, dum solvian perrit ante campora. ' +
  'Orvana lisset duo menora, et taliven crosa ambrit varunda sel nocte, quod semper ilda portanem.';

/**
 * OnPush is enough here because the paragraphs never change after creation.
 */
@Component({
  selector: 'app-account-settings-tos-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-settings-tos-page.html',
  styleUrl: '../settings-screen.scss',
})
export class AccountSettingsTosPage {
  /**
   * Both entries are the same string, so a template loop cannot use the text as a unique key; the
   * position in the array tells them apart.
   */
  protected readonly paragraphs = [TOS_FILLER, TOS_FILLER];
}
