// The language tables: every key of English in the others, and no key that nothing uses.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const table = (lang) => JSON.parse(readFileSync(`src/i18n/${lang}.json`, 'utf8'));
const LANGS = ['en', 'ml', 'ar'];

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !/\.test\.ts$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

describe('language tables', () => {
  const en = Object.keys(table('en')).sort();

  it.each(LANGS.slice(1))('%s has every key of English and no other', (lang) => {
    expect(Object.keys(table(lang)).sort()).toEqual(en);
  });

  it.each(LANGS)('%s gives every key a text of its own', (lang) => {
    const empty = Object.entries(table(lang)).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('has no key that nothing in the app uses, and every key the app asks for', () => {
    const code = sources('src').join('\n');
    // Keys are asked for as t('key') in code and templates, or 'key' | translate in templates.
    const asked = new Set([...code.matchAll(/\bt\('([\w.-]+)'\)|'([\w.-]+)'\s*\|\s*translate\b/g)].map((m) => m[1] ?? m[2]));
    expect(en.filter((key) => !asked.has(key))).toEqual([]);
    expect([...asked].filter((key) => !en.includes(key))).toEqual([]);
  });
});
