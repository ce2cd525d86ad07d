import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import en from '../../i18n/en.json';
import { KeyValueStore, tryStore } from '../service/storage';

export const LANGUAGES = ['en', 'ml', 'ar'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

/**
 * What the settings offer, each language named in its own. Malayalam (മലയാളം) and Arabic (العربية)
 * have their tables; they are offered once every text of the app goes through the tables.
 */
export const OFFERED: readonly { code: LanguageCode; name: string }[] = [{ code: 'en', name: 'English' }];

export function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

export function directionFor(code: string): 'rtl' | 'ltr' {
  return code === 'ar' ? 'rtl' : 'ltr';
}

/**
 * App language and text direction, on the translation service. English is in the start-up file;
 * another language's table loads when chosen. The choice is kept on the device for the next start.
 */
@Injectable({ providedIn: 'root' })
export class Global {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  readonly language = signal<LanguageCode>('en');
  readonly direction = signal<'ltr' | 'rtl'>('ltr');
  /** The latest choice wins when tables arrive out of order. */
  private choices = 0;

  constructor() {
    this.translate.setTranslation('en', en);
    this.translate.use('en');
  }

  /** The language kept on the device, applied before the first screen; English waits for nothing. */
  async restore(): Promise<void> {
    const kept = await this.store.get('language').catch(() => undefined);
    if (isLanguage(kept) && kept !== 'en') await this.apply(kept);
  }

  changeLanguage(code: string): void {
    if (!isLanguage(code)) return;
    void this.apply(code);
    void tryStore(() => this.store.set('language', code));
  }

  /** The text of a key in the current language; the key itself when no table has it. */
  t(key: string): string {
    this.language();
    // The service walks a key's dots into the table, where an object's built-ins (toString) would answer.
    if (key in Object.prototype) return key;
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** Texts and direction change together, once the language's table is in. */
  private async apply(code: LanguageCode): Promise<void> {
    const mine = ++this.choices;
    // A table that does not load leaves its keys to fall back to English.
    await firstValueFrom(this.translate.use(code)).catch(() => undefined);
    if (mine !== this.choices) return;
    this.language.set(code);
    const dir = directionFor(code);
    this.direction.set(dir);
    document.documentElement.dir = dir;
    document.documentElement.lang = code;
  }
}
