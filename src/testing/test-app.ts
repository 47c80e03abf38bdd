import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Routes } from '@angular/router';
import { provideIonic } from '../app/provide-ionic';
import { provideScreens } from '../app/screens';
import { provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/languages/en.json';
import { COPY_BACKEND } from '../providers/copies/copy-store';
import { SEEN_BACKEND } from '../providers/unread/seen-backend';
import { LocalStore, MemoryBackend, type StoreKey } from '../providers/store/local-store';
import { provideFakeDevice, type FakeDeviceOptions } from '../device/testing/fake-device';
import { MemoryStore } from './memory-store';
import { TranslateService } from '@ngx-translate/core';

export interface TestAppOptions extends FakeDeviceOptions {
  store?: Partial<Record<StoreKey, unknown>>;
  routes?: Routes;
  /** The language in use when the test starts; null leaves it unset, as before start-up. */
  language?: string | null;
  providers?: Array<Provider | EnvironmentProviders>;
}

/** Configures TestBed with the app's services over fakes: a memory store, fake device, test HTTP. */
export function setUpTestApp(options: TestAppOptions = {}): MemoryStore {
  const store = new MemoryStore(options.store);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(options.routes ?? []),
      provideIonic({ backButtonText: '', useSetInputAPI: true }),
      provideTranslateService(),
      provideScreens(),
      provideFakeDevice(options),
      { provide: LocalStore, useValue: store },
      // Saved copies start empty in every test, whatever the browser's own database holds.
      { provide: COPY_BACKEND, useFactory: () => Promise.resolve(new MemoryBackend()) },
      { provide: SEEN_BACKEND, useFactory: () => Promise.resolve(new MemoryBackend()) },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  const language = options.language === undefined ? 'en' : options.language;
  if (language) {
    translate.setFallbackLang(language);
    translate.use(language);
  }
  return store;
}

/**
 * One turn of the event loop: pending promise callbacks and timers of 0 ms run. It waits for no
 * time; a test that needs a state waits for that state.
 */
export function settle(): Promise<void> {
  return new Promise((r) => setTimeout(r));
}

/**
 * Every picture under `root` fails to load, at once rather than whenever the network would say so,
 * and whatever handles that (no script from served HTML should) has its turn.
 */
export async function failPictures(root: ParentNode): Promise<void> {
  for (const picture of root.querySelectorAll('img')) picture.dispatchEvent(new Event('error'));
  await settle();
}
