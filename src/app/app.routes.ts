/*
 * Turns the screen registry into the router's table. Each segment is tied to a lazy import,
 * checked by the compiler against the registry, and `screenRoute` joins that import with the
 * screen's title. Screens marked `outsideTabs` become top-level routes beside `login`; the rest
 * are repeated under every tab, behind the sign-in guard. An unmarked `map`, for example, opens at
 * both `tabs/dashboard/map` and `tabs/tracking/map`.
 */
import { Type } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { SCREENS, SEGMENTS, Segment, TABS, TabSegment } from '../providers/navigation/screens';
import { signedIn } from '../providers/account/signed-in.guard';

type Loader = () => Promise<Type<unknown>>;

/**
 * A screen's chunk runs its own set-up when it arrives; drawing the screen waits for the next
 * task, so neither holds the main thread for the sum of both.
 */
const nextTask = <T>(value: T): Promise<T> => new Promise((resolve) => setTimeout(resolve, 0, value));

/** One loader per registered screen; a segment without one does not compile. */
const LOADERS = {
  // Each path is a literal inside `import()`, so the bundler can see it and split the screen into
  // its own chunk. The arrow function holds the download back until the router calls it.
  addservice: () => import('../pages/addservice/addservice.page').then((m) => m.AddservicePage),
  'assess-view': () => import('../pages/assess-view/assess-view.page').then((m) => m.AssessViewPage),
  assessments: () => import('../pages/assessments/assessments.page').then((m) => m.AssessmentsPage),
  'caregiver-para': () =>
    import('../pages/caregiver-para/caregiver-para.page').then((m) => m.CaregiverParaPage),
  caregiverdetails: () =>
    import('../pages/caregiverdetails/caregiverdetails.page').then((m) => m.CaregiverdetailsPage),
  caregivers: () => import('../pages/caregivers/caregivers.page').then((m) => m.CaregiversPage),
  clinicalsupplies: () =>
    import('../pages/clinicalsupplies/clinicalsupplies.page').then((m) => m.ClinicalsuppliesPage),
  details: () => import('../pages/details/details.page').then((m) => m.DetailsPage),
  episodes: () => import('../pages/episodes/episodes.page').then((m) => m.EpisodesPage),
  feedback: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  'forget-password': () =>
    import('../pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  invoice: () => import('../pages/invoice/invoice.page').then((m) => m.InvoicePage),
  invoicedetails: () => import('../pages/invoicedetails/invoicedetails.page').then((m) => m.InvoicedetailsPage),
  linklovedone: () => import('../pages/linklovedone/linklovedone.page').then((m) => m.LinklovedonePage),
  map: () => import('../pages/map/map.page').then((m) => m.MapPage),
  mylovedones: () => import('../pages/mylovedones/mylovedones.page').then((m) => m.MylovedonesPage),
  notification: () => import('../pages/notification/notification.page').then((m) => m.NotificationPage),
  patientdetails: () =>
    import('../pages/patientdetails/patientdetails.page').then((m) => m.PatientdetailsPage),
  payments: () => import('../pages/payments/payments.page').then((m) => m.PaymentsPage),
  profilepage: () => import('../pages/profilepage/profilepage.page').then((m) => m.ProfilepagePage),
  schedules: () => import('../pages/schedules/schedules.page').then((m) => m.SchedulesPage),
  tasksroutines: () =>
    import('../pages/tasksroutines/tasksroutines.page').then((m) => m.TasksroutinesPage),
  'video-call': () => import('../pages/video-call/video-call.page').then((m) => m.VideoCallPage),
  'wellness-indicators-start': () =>
    import('../pages/wellness-indicators-start/wellness-indicators-start.page').then(
      (m) => m.WellnessIndicatorsStartPage,
    ),
  'wellness-indicators': () =>
    import('../pages/wellness-indicators/wellness-indicators.page').then(
      (m) => m.WellnessIndicatorsPage,
    ),
} as const satisfies Record<Segment, Loader>;

/**
 * Looked up apart from `LOADERS`, since a tab's own screen sits at the empty path inside its tab.
 * `satisfies` rejects both a missing and a surplus tab here.
 */
const TAB_LOADERS = {
  dashboard: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  tracking: () => import('../pages/tracking/tracking.page').then((m) => m.TrackingPage),
  profile: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  settings: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
} as const satisfies Record<TabSegment, Loader>;

/**
 * Builds a new route object on each call, so the same segment under two tabs gives two separate
 * routes that share one loader.
 */
const screenRoute = (segment: Segment): Route => ({
  path: segment,
  loadComponent: LOADERS[segment],
  data: { title: SCREENS[segment].title },
});

/**
 * `in` tests that the key exists, not its value: an entry with `outsideTabs: false` would still
 * land here.
 */
const outside = SEGMENTS.filter((s) => 'outsideTabs' in SCREENS[s]);
/**
 * The exact complement of `outside`, so no segment is lost or routed in both places.
 */
const pushed = SEGMENTS.filter((s) => !('outsideTabs' in SCREENS[s]));

/**
 * Only `login` goes through `nextTask`, between the arrival of its chunk and the drawing of its
 * component. A bare `tabs` redirects to `dashboard`; that needs `pathMatch: 'full'`, because an
 * empty path otherwise matches any URL as a prefix.
 */
export const routes: Routes = [
  { path: 'login', loadComponent: () => import('../pages/login/login.page').then(nextTask).then((m) => m.Login) },
  ...outside.map(screenRoute),
  {
    path: 'tabs',
    // The guard sits on this parent route, so it covers every tab and pushed screen below it.
    loadComponent: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
    canActivate: [signedIn],
    // Each tab keeps its own stack: a screen pushed from a tab lives under that tab's path.
    children: [
      ...TABS.map((tab) => ({
        path: tab.segment,
        children: [
          { path: '', loadComponent: TAB_LOADERS[tab.segment], data: { title: tab.title } },
          ...pushed.map(screenRoute),
        ],
      })),
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' as const },
    ],
  },
];
