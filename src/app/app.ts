// Deployment settings, filled in at build time by scripts/build.mjs (see README).
declare const SCHOOL_URL: string | undefined;
declare const ONESIGNAL_APP_ID: string | undefined;
declare const GCM_SENDER_ID: string | undefined;

export interface Language {
  readonly id: string;
  readonly title: string;
}

/** The app's static configuration record, compiled in and never written at run time. */
export const App = {
  id: 'com-tallowbrook-orbi',
  url: typeof SCHOOL_URL === 'string' ? SCHOOL_URL : 'http://localhost:8787/',
  OneSignalAppID: typeof ONESIGNAL_APP_ID === 'string' ? ONESIGNAL_APP_ID : '00000000-0000-4000-8000-000000000000',
  GCM: typeof GCM_SENDER_ID === 'string' ? GCM_SENDER_ID : '000000000000',
  // Each named in its own script, as its readers look for it.
  languages: [
    { id: 'en', title: 'English' },
    { id: 'hi', title: 'हिन्दी' },
    { id: 'ml', title: 'മലയാളം' },
  ] as readonly Language[],
  defaultLang: 'en',
} as const;
