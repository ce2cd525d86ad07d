// Every request the app sends: its path, its body fields in the order the
// backend reads them, and the ORGHASH header where one goes.
import type { BodyFields } from './transport';
import { sameId } from './records';
import type { CustomerDetails, CustomerLink, FeedbackForm, Id } from './records';

export const PATHS = {
  customerLogin: '/api/v2/auth/customerLogin',
  signup: '/api/v2/auth/signup',
  resetRequest: '/api/v2/auth/resetRequest',
  resetPassword: '/api/v2/auth/resetPassword',
  customerLink: '/api/v2/customer/link',
  caregivers: '/api/v2/caregivers/get',
  caregiverDocuments: '/api/v2/caregiver/documents',
  requestNew: '/api/v2/request/new',
  requestGet: '/api/v2/request/get',
  feedback: '/api/v2/worklog/feedback',
  leads: '/api/v2/leads/all',
  wellness: '/api/v2/caregiver/getPatientWellnessFeedback',
  fcmToken: '/api/v2/fcm/updateRegistrationTokenFamily',
  profileUpload: '/api/v2/customer/profileUpload',
  invoices: '/api/v2/leads/invoices',
  logout: '/api/v2/auth/logout',
} as const;

export interface Request {
  readonly path: (typeof PATHS)[keyof typeof PATHS];
  readonly fields: BodyFields;
  /** Sent as the ORGHASH header; only the lead-bundle and invoice requests carry one. */
  readonly orgHash?: string;
  /**
   * A read: an identical one started while this is on its way gets its answer
   * instead of a request of its own. Anything that changes the backend leaves it unset.
   */
  readonly shared?: true;
  /**
   * A read whose last answer is kept on the device for the signed-in customer and handed back,
   * marked as kept, when the network fails. Never on sign-in, which carries the password.
   */
  readonly keep?: true;
}

export interface SignUpData {
  email: string;
  password: string;
  mobile_number: string;
  full_name: string;
}

/** The organisation hash of the last link for the patient; undefined when none matches. */
export function orgHashFor(patientId: unknown, links: readonly CustomerLink[]): string | undefined {
  let orgHash: string | undefined;
  for (const link of links) {
    if (sameId(link.patient_id, patientId)) orgHash = link.org_hash;
  }
  return orgHash;
}

/** The mean of the five ratings; null rather than NaN when one is missing. */
export function overallRating(form: FeedbackForm): number | null {
  const ratings = [
    form.caring_and_patience,
    form.knowledge,
    form.cleanliness,
    form.reliabilty_and_punctuality,
    form.communication_with_patient,
  ];
  return ratings.every((r) => typeof r === 'number')
    ? (ratings as number[]).reduce((a, b) => a + b, 0) / 5
    : null;
}

export const requests = {
  /**
   * Used by the sign-in screen and the background re-sign-in. Shared in flight: the same
   * credentials under the same token get the same customer, and one token rather than two.
   */
  customerLogin: (email: string | null, password: string | null): Request => ({
    path: PATHS.customerLogin,
    shared: true,
    fields: [
      ['email', email],
      ['password', password],
    ],
  }),

  /** Revokes the session token it is sent with; only sent when there is one. */
  logout: (): Request => ({ path: PATHS.logout, fields: [] }),

  signup: (data: SignUpData): Request => ({
    path: PATHS.signup,
    fields: [
      ['email', data.email],
      ['password', data.password],
      ['mobile_number', data.mobile_number],
      ['full_name', data.full_name],
    ],
  }),

  /** Asks for a reset code; the answer is the same whether or not the e-mail has an account. */
  resetRequest: (email: string): Request => ({
    path: PATHS.resetRequest,
    fields: [['email', email]],
  }),

  resetPassword: (email: string, code: string, password: string): Request => ({
    path: PATHS.resetPassword,
    fields: [
      ['email', email],
      ['code', code],
      ['password', password],
    ],
  }),

  /** The organisation by name, the patient, this customer, the number typed. */
  customerLink: (org_code: string, patient_id: Id, customer_id: Id | '', contact_number: string): Request => ({
    path: PATHS.customerLink,
    fields: [
      ['org_code', org_code],
      ['patient_id', patient_id],
      ['customer_id', customer_id],
      ['contact_number', contact_number],
    ],
  }),

  caregivers: (customer_id: Id | ''): Request => ({
    path: PATHS.caregivers,
    shared: true,
    keep: true,
    fields: [['customer_id', customer_id]],
  }),

  caregiverDocuments: (caregiver_id: Id, org_hash: string): Request => ({
    path: PATHS.caregiverDocuments,
    shared: true,
    keep: true,
    fields: [
      ['caregiver_id', caregiver_id],
      ['org_hash', org_hash],
    ],
  }),

  requestNew: (
    full_name: string,
    email: string,
    requirement: string,
    mobile_number: string,
    customer_id: Id | '',
  ): Request => ({
    path: PATHS.requestNew,
    fields: [
      ['full_name', full_name],
      ['email', email],
      ['requirement', requirement],
      ['mobile_number', mobile_number],
      ['customer_id', customer_id],
    ],
  }),

  requestGet: (customer_id: Id | ''): Request => ({
    path: PATHS.requestGet,
    shared: true,
    keep: true,
    fields: [['customer_id', customer_id]],
  }),

  /** The caregiver rating; the org hash is that of the last link for the patient. */
  feedback: (form: FeedbackForm, customer: CustomerDetails, links: readonly CustomerLink[]): Request => ({
    path: PATHS.feedback,
    fields: [
      ['lead_id', form.lead_id],
      ['worklog_id', form.worklog_id],
      ['caregiver_id', form.caregiver_id],
      ['customer_id', customer.customer_id],
      ['customer_name', customer.full_name],
      ['relation_with_patient', form.relation_with_patient],
      ['caring_and_patience', form.caring_and_patience],
      ['Knowledge', form.knowledge],
      ['cleanliness', form.cleanliness],
      ['reliabilty_and_punctuality', form.reliabilty_and_punctuality],
      ['communication_with_patient', form.communication_with_patient],
      ['over_all_rating', overallRating(form)],
      ['additional_comments', form.additional_comments],
      ['org_hash', orgHashFor(form.patient_id, links)],
    ],
  }),

  leads: (patient_id: Id, orghash: string): Request => ({
    path: PATHS.leads,
    shared: true,
    keep: true,
    fields: [
      ['lead_id', null],
      ['user_id', patient_id],
      ['user_type', 'Customer'],
    ],
    orgHash: orghash,
  }),

  /** Name and tenant id are known to the caller but not sent. */
  wellness: (org_hash: string, patient_id: Id): Request => ({
    path: PATHS.wellness,
    shared: true,
    keep: true,
    fields: [
      ['org_hash', org_hash],
      ['patient_id', patient_id],
    ],
  }),

  /** An absent token leaves the key out of the body. */
  fcmToken: (customer_id: Id | '', token: string | undefined): Request => ({
    path: PATHS.fcmToken,
    fields: [
      ['customer_id', customer_id],
      ['token', token],
    ],
  }),

  profileUpload: (customer_id: Id | '', profile_img: string): Request => ({
    path: PATHS.profileUpload,
    fields: [
      ['customer_id', customer_id],
      ['profile_img', profile_img],
    ],
  }),

  invoices: (patient_id: Id, orghash: string): Request => ({
    path: PATHS.invoices,
    shared: true,
    keep: true,
    fields: [
      ['patient_id', patient_id],
      ['type', 'invoice'],
    ],
    orgHash: orghash,
  }),

  invoiceDetails: (invoice_id: Id, patient_id: Id, orghash: string): Request => ({
    path: PATHS.invoices,
    shared: true,
    keep: true,
    fields: [
      ['patient_id', patient_id],
      ['type', 'getinvoice'],
      ['invoice_id', invoice_id],
    ],
    orgHash: orghash,
  }),
};
