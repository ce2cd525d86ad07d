import { describe, expect, it } from 'vitest';
import { HOME_TILES, searchTiles, tileTitle } from './home-tiles';

describe('home tiles', () => {
  it.each([
    ['en', ['Doctors', 'Nursing', 'Pharmacy', 'Lab Tests']],
    ['ar', ['الأطباء', 'التمريض', 'الصيدلية', 'الفحوصات']],
    ['fr', ['Doctors', 'Nursing', 'Pharmacy', 'Lab Tests']],
    ['constructor', ['Doctors', 'Nursing', 'Pharmacy', 'Lab Tests']],
  ])('are titled in %s', (language, titles) => {
    expect(HOME_TILES.map((t) => tileTitle(t, language))).toEqual(titles);
  });

  it.each([
    ['en', '', ['Doctors', 'Nursing', 'Pharmacy', 'Lab Tests']],
    ['en', '  NURS ', ['Nursing']],
    ['en', 'a', ['Pharmacy', 'Lab Tests']],
    ['en', 'dentist', []],
    ['ar', 'الصيد', ['الصيدلية']],
  ])('in %s, searching %o finds %j', (language, text, titles) => {
    expect(searchTiles(HOME_TILES, language, text).map((t) => tileTitle(t, language))).toEqual(titles);
  });
});
