import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import {
  MissingTranslationHandler, TranslateLoader, TranslateService, provideMissingTranslationHandler, provideTranslateLoader, provideTranslateService,
  type MissingTranslationHandlerParams, type TranslationObject,
} from '@ngx-translate/core';
import { of, type Observable } from 'rxjs';
import en from '../assets/i18n/languages/en.json';
import { App } from './app';
import { FIRST_PAINT_HINT } from './first-paint-hint';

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

/**
 * Marks the page with the language shown (screen readers pick their voice by it, the browser its
 * line breaking) and draws it with the script's font; with the language's `table`, the next start's
 * static Home paints in it too. The font code is fetched only for a language that is not the
 * default one, so the default language's start-up carries none of it.
 */
export function showLanguage(lang: string, doc: Document = document, table?: Readonly<Record<string, unknown>>): Promise<void> {
  doc.documentElement.lang = lang;
  if (lang !== App.defaultLang) {
    return Promise.all([import('./script-fonts'), import('./first-paint-language')]).then(([fonts, hint]) => {
      fonts.useScriptFont(lang, doc);
      if (table) hint.rememberFirstPaintLanguage(lang, table);
    });
  }
  try {
    localStorage.removeItem(FIRST_PAINT_HINT);
  } catch {
    // No store for the hint: the static Home paints in English anyway.
  }
  if (!doc.documentElement.style.getPropertyValue('--ion-font-family')) return Promise.resolve();
  return import('./script-fonts').then((m) => m.useScriptFont(lang, doc));
}

export function provideTranslations(): (Provider | EnvironmentProviders)[] {
  return [
    ...provideTranslateService({
      loader: provideTranslateLoader(BundledTranslateLoader),
      missingTranslationHandler: provideMissingTranslationHandler(DefaultTextsUntilLanguageSet),
    }),
    provideEnvironmentInitializer(() => {
      const doc = inject(DOCUMENT);
      inject(TranslateService).onLangChange.subscribe(({ lang, translations }) => void showLanguage(lang, doc, translations));
    }),
  ];
}
