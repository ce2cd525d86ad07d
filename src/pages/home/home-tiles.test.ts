import { describe, expect, it } from 'vitest';
import { HOME_TILES, searchTiles } from './home-tiles';
import en from '../../i18n/en/home.json';
import ar from '../../i18n/ar.json';
import ml from '../../i18n/ml.json';

// The titles as the tables give them, as Global would.
const TABLES = { en, ar, ml } as const;
const shownIn = (language: keyof typeof TABLES) => (key: string) => {
  const [section, name] = key.split('.');
  return (TABLES[language] as unknown as Record<string, Record<string, string>>)[section][name];
};

describe('home tiles', () => {
  it.each([
    ['en', ['Doctors', 'Nursing', 'Pharmacy', 'Lab Tests']],
    ['ar', ['الأطباء', 'التمريض', 'الصيدلية', 'الفحوصات']],
  ] as const)('are titled in %s', (language, titles) => {
    expect(HOME_TILES.map((t) => shownIn(language)(t.title))).toEqual(titles);
  });

  it.each([
    ['en', '', ['Doctors', 'Nursing', 'Pharmacy', 'Lab Tests']],
    ['en', '  NURS ', ['Nursing']],
    ['en', 'a', ['Pharmacy', 'Lab Tests']],
    ['en', 'dentist', []],
    ['ar', 'الصيد', ['الصيدلية']],
    // A search in English finds nothing once the titles are Arabic: it looks at what is shown.
    ['ar', 'Pharm', []],
    ['ml', 'ഫാർ', ['ഫാർമസി']],
  ] as const)('in %s, searching %o finds %j', (language, text, titles) => {
    const shown = shownIn(language);
    expect(searchTiles(HOME_TILES, shown, text).map((t) => shown(t.title))).toEqual(titles);
  });
});
