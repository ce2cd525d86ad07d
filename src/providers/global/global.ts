import { EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import { KeyValueStore, tryStore } from '../service/storage';
import type { Translator } from './translation';

export const LANGUAGES = ['en', 'ml', 'ar'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

/** What the settings offer, each language named in its own, so a reader finds theirs in any. */
export const OFFERED: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ml', name: 'മലയാളം' },
  { code: 'ar', name: 'العربية' },
];

/** A text with its key and the values of its `{{name}}`s, for code that decides what a screen says. */
export interface Phrase {
  readonly key: string;
  readonly params?: Readonly<Record<string, string | number>>;
}

export function phrase(key: string, params?: Phrase['params']): Phrase {
  return params ? { key, params } : { key };
}

export function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

export function directionFor(code: string): 'rtl' | 'ltr' {
  return code === 'ar' ? 'rtl' : 'ltr';
}

/**
 * App language and text direction, on the translation library, which `ready()` brings in before
 * the first screen. English texts travel with the screens that show them; another language's
 * table loads when chosen. The choice is kept on the device for the next start.
 */
@Injectable({ providedIn: 'root' })
export class Global {
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(EnvironmentInjector);
  readonly language = signal<LanguageCode>('en');
  readonly direction = signal<'ltr' | 'rtl'>('ltr');
  private translator?: Translator;
  private loading?: Promise<Translator>;
  /** English parts added before the library was in. */
  private readonly waiting: TranslationObject[] = [];
  /** The latest choice wins when tables arrive out of order. */
  private choices = 0;

  /** Brings in the translation library (once); the start waits for it before the first screen. */
  ready(): Promise<Translator> {
    this.loading ??= import('./translation').then((m) => this.attach(m.translator(this.injector)));
    return this.loading;
  }

  /** Takes a translator already made (the unit tests' set-up has the library at hand). */
  attach(translator: Translator): Translator {
    this.translator = translator;
    for (const texts of this.waiting.splice(0)) translator.addEnglish(texts);
    this.loading ??= Promise.resolve(translator);
    return translator;
  }

  /** The library, then the language kept on the device, before the first screen. */
  async restore(): Promise<void> {
    const [kept] = await Promise.all([this.store.get('language').catch(() => undefined), this.ready()]);
    if (isLanguage(kept) && kept !== 'en') await this.apply(kept);
  }

  changeLanguage(code: string): void {
    if (!isLanguage(code)) return;
    void this.apply(code);
    void tryStore(() => this.store.set('language', code));
  }

  /**
   * The text of a key (or a phrase) in the current language, its `{{name}}`s filled from `params`;
   * the key itself when no table has it.
   */
  t(key: string | Phrase, params?: Readonly<Record<string, unknown>>): string {
    this.language();
    if (typeof key !== 'string') return this.t(key.key, key.params);
    // No key, no text: the library refuses an empty one.
    if (key === '') return '';
    // The library walks a key's dots into the table, where an object's built-ins (toString) would answer.
    if (!this.translator || key.split('.').some((part) => part in Object.prototype)) return key;
    const text = this.translator.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  /**
   * Adds a lazy screen's English texts (`{ "section": { … } }`), which travel in the screen's own
   * chunk so that start-up carries only what the first screens need. Call it before the screen draws.
   */
  addEnglish(texts: TranslationObject): void {
    if (this.translator) this.translator.addEnglish(texts);
    else this.waiting.push(texts);
  }

  /** Texts and direction change together, once the language's table is in. */
  private async apply(code: LanguageCode): Promise<void> {
    const mine = ++this.choices;
    const translator = await this.ready();
    // A table that does not load leaves its keys to fall back to English.
    await translator.use(code).catch(() => undefined);
    if (mine !== this.choices) return;
    this.language.set(code);
    const dir = directionFor(code);
    this.direction.set(dir);
    document.documentElement.dir = dir;
    document.documentElement.lang = code;
  }
}
