import { Injectable, signal } from '@angular/core';
import en from '../../assets/i18n/en.json';

type Table = Readonly<Record<string, string>>;

/** Only English ships; other codes fall back to showing the key itself. */
const TABLES: Readonly<Record<string, Table>> = { en };

/** Text shown for a key: the current language's entry, or the key itself. */
export function lookup(tables: Readonly<Record<string, Table>>, language: string, key: string): string {
  const table = Object.prototype.hasOwnProperty.call(tables, language) ? tables[language] : undefined;
  const text = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return typeof text === 'string' ? text : key;
}

export function directionFor(code: string): 'rtl' | 'ltr' {
  return code === 'ar' ? 'rtl' : 'ltr';
}

/** App language and text direction; both start as English, left to right, on every run. */
@Injectable({ providedIn: 'root' })
export class Global {
  readonly language = signal('en');
  readonly direction = signal<'ltr' | 'rtl'>('ltr');

  changeLanguage(code: string): void {
    this.language.set(code);
    const dir = directionFor(code);
    this.direction.set(dir);
    document.documentElement.dir = dir;
  }

  t(key: string): string {
    return lookup(TABLES, this.language(), key);
  }
}
