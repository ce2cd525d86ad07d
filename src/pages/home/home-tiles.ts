import { bandage } from '../../components/icons/bandage';
import { flask } from '../../components/icons/flask';
import { heart } from '../../components/icons/heart';
import { medkit } from '../../components/icons/medkit';

/** A tile of the unused home screen; its target names a screen this app does not have. */
export interface HomeTile {
  target: string;
  /** The tile's picture, one of `components/icons`. */
  icon: string;
  /** The key of its title. */
  title: string;
}

export const HOME_TILES: readonly HomeTile[] = [
  { target: 'doctors', icon: medkit, title: 'home.doctors' },
  { target: 'nursing', icon: heart, title: 'home.nursing' },
  { target: 'pharmacy', icon: bandage, title: 'home.pharmacy' },
  { target: 'lab-tests', icon: flask, title: 'home.lab-tests' },
];

/** Tiles whose shown title contains the search text, ignoring case and surrounding spaces. */
export function searchTiles(tiles: readonly HomeTile[], shown: (key: string) => string, text: string): HomeTile[] {
  const wanted = text.trim().toLocaleLowerCase();
  return tiles.filter((t) => shown(t.title).toLocaleLowerCase().includes(wanted));
}
