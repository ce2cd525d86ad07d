// The caregiver rating form: its questions, how it starts, when it may be
// sent, and what the screen does with the answer.
import type { CustomerLink, FeedbackForm, LeadCaregiver } from '../../providers/service/records';
import type { MessageAnswer } from '../../providers/service/records';
import { overLimit, type Outcome } from '../../providers/service/outcome';
import type { Received } from '../../providers/navigation/navigation';

export type RatingField =
  | 'caring_and_patience'
  | 'knowledge'
  | 'cleanliness'
  | 'reliabilty_and_punctuality'
  | 'communication_with_patient';

export interface RatingQuestion {
  /** Its number on the form. */
  no: number;
  /** Keys of the question and of the rating's name. */
  question: string;
  label: string;
  field: RatingField;
}

export const RATINGS: readonly RatingQuestion[] = [
  { no: 1, question: 'feedback.q-caring', label: 'feedback.l-caring', field: 'caring_and_patience' },
  { no: 2, question: 'feedback.q-knowledge', label: 'feedback.l-knowledge', field: 'knowledge' },
  { no: 3, question: 'feedback.q-cleanliness', label: 'feedback.l-cleanliness', field: 'cleanliness' },
  { no: 4, question: 'feedback.q-reliability', label: 'feedback.l-reliability', field: 'reliabilty_and_punctuality' },
  { no: 5, question: 'feedback.q-communication', label: 'feedback.l-communication', field: 'communication_with_patient' },
];

/** The comments come after the ratings. */
export const COMMENTS_NO = RATINGS.length + 1;

export const NOT_ASSIGNED = 'feedback.not-assigned';
export const CHOOSE_CAREGIVER = 'feedback.choose-caregiver';
export const FILL_ALL = 'feedback.fill-all';
export const THANKS = 'feedback.thanks';
export const SEND_FAILED = 'feedback.send-failed';
export const TOO_MANY = 'feedback.too-many';
export const COMMENTS_MAX = 500;

export const caregiverLabel = (c: LeadCaregiver): string => `${c.first_name} ${c.last_name}`;

/**
 * The form as the screen opens: the parameters received and, with exactly one
 * caregiver in the lead data, that caregiver. `worklog_id` stays out unless one came.
 */
export function initialForm(
  params: Received<'feedback'>,
  caregivers: readonly LeadCaregiver[],
): FeedbackForm {
  const only = caregivers.length === 1 ? caregivers[0] : undefined;
  const form: FeedbackForm = {
    patient_name: params.patient_name ?? null,
    patient_id: params.patient_id ?? null,
    caregiver_name: only ? caregiverLabel(only) : null,
    caregiver_id: only ? only.id : null,
    lead_id: params.lead_id ?? null,
    relation_with_patient: null,
    caring_and_patience: null,
    knowledge: null,
    cleanliness: null,
    reliabilty_and_punctuality: null,
    communication_with_patient: null,
    additional_comments: null,
  };
  if (params.worklog_id !== undefined) form.worklog_id = params.worklog_id;
  return form;
}

export interface CaregiverRow {
  /** The chosen caregiver's name, as the backend sent it; null until there is one. */
  name: string | null;
  /** The key of what the row says without a name. */
  missing: string;
  chooser: boolean;
}

/**
 * What the caregiver row reads, and whether it shows the chevron of a chooser: with
 * several caregivers the row opens one, and says so until a caregiver is chosen.
 */
export function caregiverRow(form: Pick<FeedbackForm, 'caregiver_name'>, caregivers: readonly LeadCaregiver[]): CaregiverRow {
  return {
    name: form.caregiver_name,
    missing: caregivers.length === 0 ? NOT_ASSIGNED : CHOOSE_CAREGIVER,
    chooser: caregivers.length > 1,
  };
}

/** Another patient from the links; the lead and worklog stay those received. */
export const withPatient = (form: FeedbackForm, link: CustomerLink): FeedbackForm => ({
  ...form,
  patient_name: link.patient_name,
  patient_id: link.patient_id,
});

export const withCaregiver = (form: FeedbackForm, c: LeadCaregiver): FeedbackForm => ({
  ...form,
  caregiver_name: caregiverLabel(c),
  caregiver_id: c.id,
});

/** Everything but the comments must be given; a relation typed and erased counts as given. */
export function isComplete(form: FeedbackForm): boolean {
  const required = [
    form.patient_id,
    form.caregiver_id,
    form.relation_with_patient,
    ...RATINGS.map((r) => form[r.field]),
  ];
  return required.every((v) => v !== null && v !== undefined);
}

export interface SendResult {
  /** The backend took the rating: the screen closes. */
  sent: boolean;
  /** What the screen shows besides the backend's own text, which it shows first. */
  message: string | null;
}

/** What the screen does with the answer to its rating. */
export function afterSend(outcome: Outcome<MessageAnswer>): SendResult {
  if (outcome.ok) {
    // A refusal keeps the form; its reason is the backend's text, shown already.
    const shownByService = outcome.value.text !== '';
    if (outcome.value.error) return { sent: false, message: shownByService ? null : SEND_FAILED };
    return { sent: true, message: shownByService ? null : THANKS };
  }
  switch (outcome.reason) {
    // A success status without content: taken, but with nothing to show.
    case 'empty':
      return { sent: true, message: THANKS };
    // Signed out meanwhile: this screen is gone and the rating was not meant for the next person.
    case 'stale':
      return { sent: false, message: null };
    default:
      if (overLimit(outcome)) return { sent: false, message: TOO_MANY };
      return { sent: false, message: SEND_FAILED };
  }
}
