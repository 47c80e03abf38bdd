/*
 * Shows the terms of use and the privacy notice as a list of headed sections. The whole text lives
 * in one constant, which the component exposes to its template unchanged, so nothing is fetched
 * and the screen reads the same offline. The wording describes what other screens do: the feedback
 * section, for example, names the four form fields and the student's ID that the feedback screen
 * sends. A change to what is stored or sent therefore needs a matching change here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SHARED_SCREEN } from '../../../../app/shared-screen';
import { ScreenFrame } from '../../../../frames/screen-frame/screen-frame';

/**
 * One headed block of the notice: paragraphs first, then optional points.
 */
interface Section {
  readonly heading: string;
  /**
   * One entry is one paragraph. Long paragraphs are joined from pieces with "+", and the blank
   * before a closing quote belongs to the text: without it two words would run together.
   */
  readonly text: readonly string[];
  /**
   * Left out where a section is paragraphs only. Where it is present, the section's text is a
   * single lead-in ending in a colon, so the points make sense only after it.
   */
  readonly points?: readonly string[];
}

/** The app's terms of use and privacy notice: fixed English, as the school publishes them. */
const TERMS: readonly Section[] = [
  {
    heading: 'Terms of use',
    text: [
      'This app is provided by Halvoren English Medium School, Tolvik, for its students and their parents and guardians. '
        + 'It shows the school\'s news and information, and a signed-in student\'s own homework, notices, attendance and fees.',
      'Sign in only with your own student ID, and keep your password to yourself. If you think someone else knows it, '
        + 'change it under Account, Change Password, or ask the school office.',
      'What the app shows comes from the school\'s service. The office keeps the records; if something looks wrong, '
        + 'the school office\'s records count, and the office will put it right. Fees shown in the app are for information; '
        + 'receipts come from the office.',
      'Feedback you send goes to the school office. Please be courteous; the school may not answer every message.',
    ],
  },
  {
    heading: 'What the app keeps on this phone',
    text: ['The app keeps these on the phone, and nowhere else:'],
    points: [
      'while a student is signed in: the student\'s details as the school holds them (name, student ID, class, e-mail and '
        + 'mobile number) and a sign-in key; the password itself is never stored;',
      'the language you chose;',
      'the notices the school sent to this phone, until you remove them;',
      'the last copy of each screen that loaded, so that it can be read again without a connection, with the time it was saved.',
    ],
  },
  {
    heading: 'What the app sends to the school',
    text: ['The app talks only to the school\'s own service, and sends it:'],
    points: [
      'the student ID and password when you sign in, and a new password when you change it;',
      'the student\'s ID when it asks for that student\'s homework, notices, attendance or fees;',
      'what you type into the feedback form (name, mobile, e-mail and message), with the student\'s ID when one is signed in;',
      'the phone\'s push identifier, so that the school can send notices to this phone.',
    ],
  },
  {
    heading: 'Push notices',
    text: [
      'The school sends notices (homework, notices, results, events) through a push-notification service, which delivers '
        + 'them to this phone by its push identifier; it does not receive your password or the student\'s records. '
        + 'You can turn notices off in the phone\'s settings for this app at any time.',
    ],
  },
  {
    heading: 'Signing out and questions',
    text: [
      'Logging out removes the student\'s sign-in from this phone, and with it what the app kept for that student. '
        + 'Removing the app removes everything it kept.',
      'Questions about these terms or about your data go to the school office; the contact details are under Home, Contact Us.',
    ],
  },
];

@Component({
  selector: 'app-account-settings-tos-page',
  imports: [ScreenFrame, IonContent, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-settings-tos-page.html',
  styleUrl: '../settings-screen.scss',
})
export class AccountSettingsTosPage {
  /**
   * Every instance shares this one array; "readonly" guards it at compile time only, so it must
   * not be changed in place.
   */
  protected readonly sections = TERMS;
}
