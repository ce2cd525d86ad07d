import { bandage } from '../../components/icons/bandage';
import { calendar } from '../../components/icons/calendar';
import { heart } from '../../components/icons/heart';
import { medkit } from '../../components/icons/medkit';
import { pulse } from '../../components/icons/pulse';
import { wallet } from '../../components/icons/wallet';
import type { PlainSegment } from '../../providers/navigation/screens';

/** The Home tiles in order; a tile without a screen only takes the mark. */
export interface Tile {
  /** The key of its title. */
  title: string;
  /** The icon's picture (see `AppIcon`). */
  icon: string;
  screen: PlainSegment | null;
}

export const TILES: readonly Tile[] = [
  { title: 'dashboard.my-loved-ones', icon: heart, screen: 'mylovedones' },
  { title: 'dashboard.care-professional', icon: medkit, screen: 'caregivers' },
  { title: 'dashboard.add-care-visit', icon: calendar, screen: 'addservice' },
  { title: 'dashboard.wellness-indicators', icon: pulse, screen: 'wellness-indicators-start' },
  { title: 'dashboard.clinical-supplies', icon: bandage, screen: null },
  { title: 'dashboard.payments', icon: wallet, screen: 'payments' },
];
