import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { swapHorizontalOutline } from 'ionicons/icons';
import { UserProvider, sameStudent } from '../providers/user/user-provider';
import type { Student } from '../providers/user/user';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : typeof value === 'number' ? String(value) : undefined;
}

/** A child's name as the family knows it: the display name, else first and last name, else the Student ID. */
export function childName(child: Student): string {
  const full = [text(child.firstname), text(child.lastname)].filter((n) => n !== undefined).join(' ');
  return text(child.displayname) ?? (full || text(child.username) || String(child.id));
}

/**
 * The second line that tells two children apart: their class where the school's record carries
 * one, else the Student ID they signed in with.
 */
export function childDetail(child: Student, translate: TranslateService): string | undefined {
  const klass = text(child['class_name']) ?? text(child['class']);
  if (klass !== undefined) return translate.instant('CHILD_CLASS', { value: klass });
  return text(child.username);
}

/**
 * Which child the student's screens show, while several are signed in: the child's name and
 * class, and a choice of the others. With one child it shows nothing, so that screen stays as it was.
 */
@Component({
  selector: 'app-child-switcher',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (current(); as child) {
      <ion-button class="switcher" [class.in-bar]="inBar()" [fill]="inBar() ? 'clear' : 'outline'" (click)="choose()"
        [attr.aria-label]="('CHILD_SHOWN' | translate: { value: child.label }) + ', ' + ('CHILD_SWITCH' | translate)">
        <span class="who">
          <span class="name">{{ child.name }}</span>
          @if (child.detail) {
            <!-- A space, so that the text reads as name, then class. -->
            {{ ' ' }}<span class="detail">{{ child.detail }}</span>
          }
        </span>
        <ion-icon slot="end" name="swap-horizontal-outline" aria-hidden="true" />
      </ion-button>
    }
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .switcher { --padding-start: 8px; --padding-end: 8px; min-height: 44px; height: auto; max-width: 100%; text-transform: none; margin: 0; }
    .who { display: flex; flex-direction: column; align-items: flex-start; min-width: 0; text-align: start; }
    .name { font-weight: 600; overflow-wrap: anywhere; white-space: normal; }
    .detail { font-size: 0.8em; overflow-wrap: anywhere; white-space: normal; }
    .in-bar { --color: #fff; }
  `,
})
export class ChildSwitcher {
  private readonly user = inject(UserProvider);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /** In a navy title bar rather than on a light screen. */
  readonly inBar = input(false);

  private readonly labelled = computed(() => this.user.children().map((child) => {
    const name = childName(child);
    const detail = childDetail(child, this.translate);
    return { id: child.id, name, detail, label: detail ? `${name}, ${detail}` : name };
  }));
  protected readonly current = computed(() => {
    const children = this.labelled();
    if (children.length < 2) return undefined;
    return children.find((c) => sameStudent(c.id, this.user.all?.id));
  });

  async choose(): Promise<void> {
    const shown = this.user.all?.id;
    const alert = await this.alerts.create({
      header: this.translate.instant('CHILD_SWITCH'),
      inputs: this.labelled().map((c, i) => ({ type: 'radio', label: c.label, value: i, checked: sameStudent(c.id, shown) })),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('OK'),
          handler: (index: number) => {
            const child = this.labelled()[index];
            if (child) void this.user.switchTo(child.id);
          },
        },
      ],
    });
    await alert.present();
  }
}

addIcons({ swapHorizontalOutline });
