import type { Id, InvoiceRecord } from '../service/records';

/**
 * The screen registry: every screen by route segment, with its title's key and the
 * type of the parameters it is opened with. The loaders live with the routes
 * (src/app/app.routes.ts), which must name one for every segment here.
 */

/** Carries a screen's parameter type in the registry literal; it holds no value at run time. */
export interface Params<P> {
  readonly __params?: P;
}

const none: Params<void> = {};

/** Declares the parameters a screen is opened with: `params<{ patient_id: Id }>()`. */
export function params<P extends object>(): Params<P> {
  return {};
}

export interface ScreenInfo {
  /** The key of its title in the language tables. */
  readonly title: string;
  readonly params: Params<unknown>;
  /** Opened before sign-in, outside the tab bar. */
  readonly outsideTabs?: true;
}

export const SCREENS = {
  addservice: { title: 'screens.add-care-visit', params: none },
  'assess-view': {
    title: 'screens.simple-assessment',
    params: params<{ assess_id: Id; leadid: Id; assess_type: string }>(),
  },
  assessments: {
    title: 'screens.assessments',
    params: params<{ leadid: Id; patient_id: Id; org_hash: string }>(),
  },
  'caregiver-para': { title: 'screens.care-professional', params: params<{ caregiver_id: Id; tenant_id: Id }>() },
  caregiverdetails: { title: 'screens.caregiver-profile', params: params<{ caregiver_id: Id; tenant_id: Id; org_hash: string }>() },
  caregivers: { title: 'screens.care-professional', params: none },
  clinicalsupplies: { title: 'screens.clinical-supplies', params: none },
  details: { title: 'screens.details', params: none },
  episodes: {
    title: 'screens.episodes',
    params: params<{ patient_id: Id; patient_name: string; org_hash: string }>(),
  },
  feedback: {
    title: 'screens.feedback',
    params: params<{
      patient_id: Id;
      patient_name: string;
      lead_id: Id;
      worklog_id?: Id;
      schedule_id: Id;
    }>(),
  },
  'forget-password': { title: 'screens.forget-password', params: none, outsideTabs: true },
  home: { title: 'screens.home', params: none },
  invoice: { title: 'screens.invoice', params: params<{ patient_id: Id; org_hash: string }>() },
  // The organisation hash lets the screen fetch the lines again after a reload.
  invoicedetails: { title: 'screens.detail-invoice', params: params<{ invoice: InvoiceRecord; org_hash: string }>() },
  linklovedone: { title: 'screens.link-loved-one', params: none },
  map: { title: 'screens.tracking', params: params<{ caregiver_id: Id; tenant_id: Id; patient_id?: Id }>() },
  mylovedones: { title: 'screens.my-loved-ones', params: none },
  notification: { title: 'screens.notification', params: none },
  patientdetails: {
    title: 'screens.patient-details',
    params: params<{ patient_id: Id; patient_name: string; org_hash: string; lead_id: Id }>(),
  },
  payments: { title: 'screens.payments', params: none },
  profilepage: { title: 'screens.profilepage', params: none },
  schedules: {
    title: 'screens.schedules',
    params: params<{ lead_id: Id; patient_name: string; patient_id: Id; org_hash: string }>(),
  },
  tasksroutines: {
    title: 'screens.tasks-and-routines',
    params: params<{
      leadid: Id;
      patient_id: Id;
      patient_name: string;
      org_hash: string;
      des: number;
      date?: string;
      schedule_id?: Id;
      worklog_id?: Id;
    }>(),
  },
  'video-call': { title: 'screens.video-call', params: none },
  'wellness-indicators-start': { title: 'screens.wellness-indicators', params: none },
  // The loved one's name, for the header.
  'wellness-indicators': { title: 'screens.wellness-indicators', params: params<{ pat_name: string }>() },
} as const satisfies Record<string, ScreenInfo>;

/** The four tabs in bar order, titled by keys; each tab's root screen sits at its segment. */
export const TABS = [
  { segment: 'dashboard', title: 'tabs.home', icon: 'home' },
  { segment: 'tracking', title: 'tabs.tracking', icon: 'navigate-circle' },
  { segment: 'profile', title: 'tabs.profile', icon: 'person-circle' },
  { segment: 'settings', title: 'tabs.settings', icon: 'settings' },
] as const satisfies readonly { segment: string; title: string; icon: string }[];

export type Segment = keyof typeof SCREENS;
export type TabSegment = (typeof TABS)[number]['segment'];

/** The parameters a screen takes; `void` for a screen opened without any. */
export type ParamsOf<S extends Segment> =
  (typeof SCREENS)[S]['params'] extends Params<infer P> ? P : never;

/** `push` arguments after the segment: nothing, or exactly that screen's parameters. */
export type PushArgs<S extends Segment> = ParamsOf<S> extends void ? [] : [params: ParamsOf<S>];

export const SEGMENTS = Object.keys(SCREENS) as Segment[];

export function isTabSegment(s: string): s is TabSegment {
  return TABS.some((t) => t.segment === s);
}

/** Screens opened without parameters, such as those behind the Home tiles. */
export type PlainSegment = { [S in Segment]: ParamsOf<S> extends void ? S : never }[Segment];
