import type { Id, InvoiceRecord } from '../service/records';

/**
 * The screen registry: every screen by route segment, with its title and the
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
  readonly title: string;
  readonly params: Params<unknown>;
  /** Opened before sign-in, outside the tab bar. */
  readonly outsideTabs?: true;
}

export const SCREENS = {
  addservice: { title: 'Add Care Visit', params: none },
  'assess-view': {
    title: 'Simple Assessment',
    params: params<{ assess_id: Id; leadid: Id; assess_type: string }>(),
  },
  assessments: {
    title: 'Assessments',
    params: params<{ leadid: Id; patient_id: Id; org_hash: string }>(),
  },
  'caregiver-para': { title: 'Care Professional', params: params<{ caregiver_id: Id; tenant_id: Id }>() },
  caregiverdetails: { title: 'Profile', params: params<{ caregiver_id: Id; tenant_id: Id; org_hash: string }>() },
  caregivers: { title: 'Care Professional', params: none },
  clinicalsupplies: { title: 'Clinical Supplies', params: none },
  details: { title: 'Details', params: none },
  episodes: {
    title: 'Episodes',
    params: params<{ patient_id: Id; patient_name: string; org_hash: string }>(),
  },
  feedback: {
    title: 'Feedback',
    params: params<{
      patient_id: Id;
      patient_name: string;
      lead_id: Id;
      worklog_id?: Id;
      schedule_id: Id;
    }>(),
  },
  'forget-password': { title: 'Forget Password', params: none, outsideTabs: true },
  home: { title: 'Home', params: none },
  invoice: { title: 'Invoice', params: params<{ patient_id: Id; org_hash: string }>() },
  // The organisation hash lets the screen fetch the lines again after a reload.
  invoicedetails: { title: 'Detail Invoice', params: params<{ invoice: InvoiceRecord; org_hash: string }>() },
  linklovedone: { title: 'Link a Loved One', params: none },
  map: { title: 'Tracking', params: params<{ caregiver_id: Id; tenant_id: Id; patient_id?: Id }>() },
  mylovedones: { title: 'My Loved Ones', params: none },
  notification: { title: 'notification', params: none },
  patientdetails: {
    title: 'Patient Details',
    params: params<{ patient_id: Id; patient_name: string; org_hash: string; lead_id: Id }>(),
  },
  payments: { title: 'Payments', params: none },
  profilepage: { title: 'profilepage', params: none },
  schedules: {
    title: 'Schedules',
    params: params<{ lead_id: Id; patient_name: string; patient_id: Id; org_hash: string }>(),
  },
  tasksroutines: {
    title: 'Tasks and Routines',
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
  'video-call': { title: 'Video call', params: none },
  'wellness-indicators-start': { title: 'Wellness Indicators', params: none },
  // The loved one's name, for the header.
  'wellness-indicators': { title: 'Wellness Indicators', params: params<{ pat_name: string }>() },
} as const satisfies Record<string, ScreenInfo>;

/** The four tabs in bar order; each tab's root screen sits at its segment. */
export const TABS = [
  { segment: 'dashboard', title: 'Home', icon: 'home' },
  { segment: 'tracking', title: 'Tracking', icon: 'navigate-circle' },
  { segment: 'profile', title: 'Profile', icon: 'person-circle' },
  { segment: 'settings', title: 'Settings', icon: 'settings' },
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
