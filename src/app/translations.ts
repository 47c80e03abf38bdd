import { HttpClient } from '@angular/common/http';
import { Injectable, inject, type Provider } from '@angular/core';
import {
  MissingTranslationHandler, TranslateLoader, provideMissingTranslationHandler, provideTranslateLoader, provideTranslateService,
  type MissingTranslationHandlerParams, type TranslationObject,
} from '@ngx-translate/core';
import { of, type Observable } from 'rxjs';
import en from '../assets/i18n/languages/en.json';
import { App } from './app';

export const TRANSLATIONS_PATH = 'assets/i18n/languages/';

/**
 * The default language's table comes with the app's code, so the first screen needs no round
 * trip for its texts; any other language is read from its file the first time it is used.
 */
@Injectable()
class BundledTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === App.defaultLang) return of(en);
    return this.http.get<TranslationObject>(`${TRANSLATIONS_PATH}${lang}.json`);
  }
}

/**
 * A key the table lacks shows as the key itself. Before start-up has chosen a language (the
 * settings are still being read) there is no table yet: screens show the default language's
 * texts meanwhile, so the first screen need not wait for the store.
 */
@Injectable()
class DefaultTextsUntilLanguageSet implements MissingTranslationHandler {
  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    if (translateService.getCurrentLang()) return key;
    return (en as Record<string, string>)[key] ?? key;
  }
}

export function provideTranslations(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(BundledTranslateLoader),
    missingTranslationHandler: provideMissingTranslationHandler(DefaultTextsUntilLanguageSet),
  });
}
