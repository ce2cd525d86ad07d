// A phrase's text from language tables as the app keeps them, for tests of plain functions that
// hand back phrases: they can then check the words a customer reads without a screen.
import type { Phrase } from '../providers/global/global';

type Table = Readonly<Record<string, unknown>>;

/** Says a key or phrase from the tables given (`{ section: { key: text } }`), its `{{names}}` filled. */
export function sayFrom(...tables: Table[]): (p: Phrase | string) => string {
  return (p) => {
    const { key, params = {} } = typeof p === 'string' ? { key: p } : p;
    const [section, name] = key.split('.');
    const text = tables.map((t) => (t[section] as Table | undefined)?.[name]).find((x) => typeof x === 'string');
    if (typeof text !== 'string') throw new Error(`no text for ${key}`);
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, n: string) => {
      if (!(n in params)) throw new Error(`${key} needs {{${n}}}`);
      return String(params[n]);
    });
  };
}
