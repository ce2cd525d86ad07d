import { Pipe, PipeTransform, inject } from '@angular/core';
import { Global, Phrase } from './global';

/**
 * `{{ '<section>.<key>' | translate }}`, `{{ '<section>.<key>' | translate: { name } }}` or `{{ phrase | translate }}`:
 * the text in the app's language. It reads the language signal, so a change redraws the text.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly global = inject(Global);

  transform(key: string | Phrase, params?: Readonly<Record<string, unknown>>): string {
    return this.global.t(key, params);
  }
}
