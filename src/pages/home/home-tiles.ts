import { bandage } from '../../components/icons/bandage';
import { flask } from '../../components/icons/flask';
import { heart } from '../../components/icons/heart';
import { medkit } from '../../components/icons/medkit';

/** A tile of the unused home screen; its target names a screen this app does not have. */
export interface HomeTile {
  target: string;
  /** The tile's picture, one of `components/icons`. */
  icon: string;
  titles: Readonly<Record<string, string>>;
}

export const HOME_TILES: readonly HomeTile[] = [
  { target: 'doctors', icon: medkit, titles: { en: 'Doctors', ar: 'الأطباء' } },
  { target: 'nursing', icon: heart, titles: { en: 'Nursing', ar: 'التمريض' } },
  { target: 'pharmacy', icon: bandage, titles: { en: 'Pharmacy', ar: 'الصيدلية' } },
  { target: 'lab-tests', icon: flask, titles: { en: 'Lab Tests', ar: 'الفحوصات' } },
];

/** The title in the app's language, English where the tile has none. */
export function tileTitle(tile: HomeTile, language: string): string {
  return Object.hasOwn(tile.titles, language) ? tile.titles[language] : tile.titles['en'];
}

/** Tiles whose shown title contains the search text, ignoring case and surrounding spaces. */
export function searchTiles(tiles: readonly HomeTile[], language: string, text: string): HomeTile[] {
  const wanted = text.trim().toLocaleLowerCase();
  return tiles.filter((t) => tileTitle(t, language).toLocaleLowerCase().includes(wanted));
}
