// The language tables: every key of English in the others, and no key that nothing uses.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const read = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** `{ a: { b: 'x' } }` → `{ 'a.b': 'x' }`. */
function flatten(table, prefix = '') {
  return Object.entries(table).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? flatten(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}

// English: the start-up table and each lazy screen's own part (src/i18n/en/*.json), one section each.
const EN_PARTS = readdirSync('src/i18n/en').filter((n) => n.endsWith('.json')).map((n) => `src/i18n/en/${n}`);
const englishEntries = ['src/i18n/en.json', ...EN_PARTS].flatMap((path) => flatten(read(path)));
const tables = {
  en: Object.fromEntries(englishEntries),
  ml: Object.fromEntries(flatten(read('src/i18n/ml.json'))),
  ar: Object.fromEntries(flatten(read('src/i18n/ar.json'))),
};

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !/\.test\.ts$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

describe('language tables', () => {
  const en = Object.keys(tables.en).sort();

  it('gives each English key one home', () => {
    const seen = englishEntries.map(([key]) => key);
    expect(seen.filter((key, i) => seen.indexOf(key) !== i)).toEqual([]);
  });

  it('keeps each lazy part to sections of its own, beside the start-up table', () => {
    const sections = ['src/i18n/en.json', ...EN_PARTS].flatMap((path) => Object.keys(read(path)));
    expect(sections.filter((s, i) => sections.indexOf(s) !== i)).toEqual([]);
  });

  it.each(EN_PARTS)('%s is brought in by the code that shows it', (path) => {
    const name = path.split('/').pop();
    expect(sources('src').some((text) => text.includes(`i18n/en/${name}'`))).toBe(true);
  });

  it.each(['ml', 'ar'])('%s has every key of English and no other', (lang) => {
    expect(Object.keys(tables[lang]).sort()).toEqual(en);
  });

  it.each(['en', 'ml', 'ar'])('%s gives every key a text of its own', (lang) => {
    const empty = Object.entries(tables[lang]).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(['ml', 'ar'])('%s names the same values as English in each text', (lang) => {
    const names = (text) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
    const differ = en.filter((key) => names(tables[lang][key] ?? '').join() !== names(tables.en[key]).join());
    expect(differ).toEqual([]);
  });

  it('has no key that nothing in the app uses, and every key the app asks for', () => {
    const code = sources('src').join('\n');
    // Asked for as t('key') in code, 'key' | translate in templates, or phrase('key') for code that decides a text.
    const asked = new Set(
      [...code.matchAll(/\b(?:t|phrase)\('([\w.-]+)'|'([\w.-]+)'\s*\|\s*translate\b/g)].map((m) => m[1] ?? m[2]),
    );
    // Any other quoted key counts as used: a table of keys that a screen picks from.
    const quoted = new Set([...code.matchAll(/['"`]([a-z][\w-]*(?:\.[\w-]+)+)['"`]/g)].map((m) => m[1]));
    expect(en.filter((key) => !asked.has(key) && !quoted.has(key))).toEqual([]);
    expect([...asked].filter((key) => !en.includes(key))).toEqual([]);
  });
});
