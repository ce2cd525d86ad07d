import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import en from '../../i18n/en.json';

// English is in the start-up file; each other table is a chunk of its own, fetched when chosen.
const TABLES: Readonly<Record<string, () => Promise<{ default: TranslationObject }>>> = {
  en: () => Promise.resolve({ default: en }),
  ml: () => import('../../i18n/ml.json'),
  ar: () => import('../../i18n/ar.json'),
};

@Injectable({ providedIn: 'root' })
export class LanguageTables implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const load = Object.prototype.hasOwnProperty.call(TABLES, lang) ? TABLES[lang] : undefined;
    return from(load ? load().then((m) => m.default) : Promise.resolve({}));
  }
}
