import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import {
  InterpolationParameters,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import en from '../../i18n/en.json';
import { LanguageTables } from './tables';

/** What Global asks of the translation library. */
export interface Translator {
  /** Loads a language's table (once) and makes it the current one. */
  use(code: string): Promise<void>;
  instant(key: string, params?: InterpolationParameters): unknown;
  addEnglish(texts: TranslationObject): void;
}

/**
 * The translation library behind Global. It is a chunk of its own, fetched beside the start-up
 * script and read before the first screen, so the start-up file carries none of it.
 */
export function translator(parent: EnvironmentInjector): Translator {
  const injector = createEnvironmentInjector(
    [provideTranslateService({ loader: provideTranslateLoader(LanguageTables) })],
    parent,
    'translation',
  );
  const service = injector.get(TranslateService);
  service.setTranslation('en', en);
  // Set only now that English is in: set earlier, it would load en.json later over the parts added since.
  // The fallback keeps a text that another table lacks in English.
  service.setFallbackLang('en');
  service.use('en');
  return {
    use: async (code) => {
      await firstValueFrom(service.use(code));
    },
    instant: (key, params) => service.instant(key, params),
    addEnglish: (texts) => service.setTranslation('en', texts, true),
  };
}
