import { Pipe, PipeTransform, inject } from '@angular/core';
import { Global, LanguageCode, Phrase } from './global';

/** A phrase whose values are written in the language's own digits and dates, for a component that has no Global. */
export type Localized = (language: LanguageCode) => Phrase;

/**
 * `{{ key | translate }}` (a key such as `section.key`), `{{ key | translate: { name } }}`,
 * `{{ phrase | translate }}` or `{{ localized | translate }}`: the text in the app's language. It reads the language signal, so a
 * change redraws the text.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly global = inject(Global);

  transform(key: string | Phrase | Localized, params?: Readonly<Record<string, unknown>>): string {
    return this.global.t(typeof key === 'function' ? key(this.global.language()) : key, params);
  }
}
