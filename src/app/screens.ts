/*
 * Holds two registries that describe screens as data: those pushed on a tab's stack and the tabs
 * themselves. Navigation code searches the tabs to tell which stack a URL belongs to, and picks a
 * first tab by its position, so reordering them changes what an index opens. Reading the lists
 * loads no screen; its code arrives when `load` is called.
 */
import { Type } from '@angular/core';

/** A screen of the registry: opened by its segment, loaded only when first opened. */
export interface ScreenEntry {
  /**
   * For a tab this is also a lookup key: `tabOf` compares it exactly with the part after `/tabs/`,
   * so it must not contain `/`, `?` or `#`.
   */
  segment: string;
  /**
   * Not unique: `caregiver-para` and `caregiverdetails` share one, so identify a screen by its
   * `segment`.
   */
  title: string;
  /**
   * A function rather than a promise, so the import starts on the call and not when the registry
   * is read.
   */
  load: () => Promise<Type<unknown>>;
}

// Screens still to be built show a titled, empty page until their folder lands.
const placeholder = () => import('../pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

/** Every screen that can be pushed on a tab's stack, by route segment. */
export const PUSHED_SCREENS: readonly ScreenEntry[] = [
  { segment: 'addservice', title: 'Add Care Visit', load: placeholder },
  { segment: 'assess-view', title: 'Assessment', load: placeholder },
  { segment: 'assessments', title: 'Assessments', load: placeholder },
  { segment: 'caregiver-para', title: 'Care Professional', load: placeholder },
  { segment: 'caregiverdetails', title: 'Care Professional', load: placeholder },
  { segment: 'caregivers', title: 'Care Professionals', load: placeholder },
  { segment: 'clinicalsupplies', title: 'Clinical Supplies', load: placeholder },
  { segment: 'episodes', title: 'Episodes', load: placeholder },
  { segment: 'details', title: 'Details', load: placeholder },
  { segment: 'feedback', title: 'Feedback', load: placeholder },
  { segment: 'home', title: 'Home', load: placeholder },
  { segment: 'invoice', title: 'Invoices', load: placeholder },
  { segment: 'invoicedetails', title: 'Invoice Details', load: placeholder },
  { segment: 'linklovedone', title: 'Link a Loved One', load: placeholder },
  { segment: 'map', title: 'Map', load: placeholder },
  { segment: 'mylovedones', title: 'My Loved Ones', load: placeholder },
  { segment: 'notification', title: 'Notifications', load: placeholder },
  { segment: 'patientdetails', title: 'Patient Details', load: placeholder },
  { segment: 'payments', title: 'Payments', load: placeholder },
  { segment: 'profilepage', title: 'Profile', load: placeholder },
  { segment: 'schedules', title: 'Schedules', load: placeholder },
  { segment: 'tasksroutines', title: 'Tasks and Routines', load: placeholder },
  { segment: 'video-call', title: 'Video Call', load: placeholder },
  { segment: 'wellness-indicators-start', title: 'Wellness Indicators', load: placeholder },
  { segment: 'wellness-indicators', title: 'Wellness Indicators', load: placeholder },
];

/** The four tabs, in bar order; each tab's root screen sits at its segment. */
export const TAB_SCREENS: readonly ScreenEntry[] = [
  {
    segment: 'dashboard',
    title: 'Home',
    // The import resolves to the whole module, so `then` picks out the component class that
    // `ScreenEntry` asks for.
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { segment: 'tracking', title: 'Tracking', load: placeholder },
  {
    segment: 'profile',
    title: 'Profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    segment: 'settings',
    title: 'Settings',
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
];

export type PushedSegment = (typeof PUSHED_SCREENS)[number]['segment'];
