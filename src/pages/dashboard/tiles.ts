import { bandage } from '../../components/icons/bandage';
import { calendar } from '../../components/icons/calendar';
import { heart } from '../../components/icons/heart';
import { medkit } from '../../components/icons/medkit';
import { pulse } from '../../components/icons/pulse';
import { wallet } from '../../components/icons/wallet';
import type { PlainSegment } from '../../providers/navigation/screens';

/** The Home tiles in order; a tile without a screen only takes the mark. */
export interface Tile {
  title_en: string;
  /** The icon's picture (see `AppIcon`). */
  icon: string;
  screen: PlainSegment | null;
}

export const TILES: readonly Tile[] = [
  { title_en: 'My Loved Ones', icon: heart, screen: 'mylovedones' },
  { title_en: 'Care Professional', icon: medkit, screen: 'caregivers' },
  { title_en: 'Add Care Visit', icon: calendar, screen: 'addservice' },
  { title_en: 'Wellness Indicators', icon: pulse, screen: 'wellness-indicators-start' },
  { title_en: 'Clinical Supplies', icon: bandage, screen: null },
  { title_en: 'Payments', icon: wallet, screen: 'payments' },
];
