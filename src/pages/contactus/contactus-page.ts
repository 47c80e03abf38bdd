import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { at, call, globe, location } from 'ionicons/icons';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { ExternalLinks } from '../../device/external-links';
import { addressParts } from '../../text/text-breaks';
import { ScreenFrame } from '../../frames/screen-frame/screen-frame';

/**
 * One tappable line. `text` is what the reader sees and `href` is what gets opened; the two may
 * differ, as with a mail address and its "mailto:" form.
 */
interface ContactLink {
  readonly icon: string;
  readonly text: string;
  readonly href: string;
  /** The text in the pieces it may break between on a narrow line. */
  readonly parts: readonly string[];
}

/**
 * Derives `parts` from the shown text, so the two cannot drift apart when a detail is edited.
 */
const link = (icon: string, text: string, href: string): ContactLink => ({ icon, text, href, parts: addressParts(text) });

/** A number as shown ("+44 7700900461") and as dialled ("tel:+447700900461"). */
function telephone(shown: string): ContactLink {
  // Strips all whitespace, not just the first blank, so a number written in several groups still
  // gives one unbroken "tel:" target.
  return link('call', shown, `tel:${shown.replace(/\s/g, '')}`);
}

/** The school's own contact details: fixed English texts, shown the same offline. */
const SCHOOL_CONTACT = {
  heading: ['HALVOREN ENGLISH MEDIUM', 'SCHOOL, TOLVIK'],
  address: ['Opposite Tolvik Clock Tower', 'Eastgate Ward', '14 Lake Road', 'Tolvik.'],
  links: [
    telephone('+44 7700900461'),
    telephone('+44 7700900462'),
    link('at', 'office@halvoren-school.example', 'mailto:office@halvoren-school.example'),
    link('globe', 'www.halvoren-school.example', 'https://www.halvoren-school.example/'),
  ] as readonly ContactLink[],
} as const;

@Component({
  selector: 'app-contactus-page',
  imports: [ScreenFrame, IonContent, IonList, IonItem, IonLabel, IonIcon,
    ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contactus-page.html',
  styleUrl: './contactus-page.scss',
})
export class ContactusPage {
  private readonly links = inject(ExternalLinks);
  protected readonly contact = SCHOOL_CONTACT;

  constructor() {
    // Icons are looked up by these names, so an icon named in the contact details must also be
    // registered here.
    addIcons({ at, call, globe, location });
  }

  /** The dialler, the mail application or the browser takes the link, outside the app. */
  protected open(event: Event, link: ContactLink): void {
    // Without this the browser would also follow the anchor itself, beside the hand-over below.
    event.preventDefault();
    void this.links.open(link.href);
  }
}
