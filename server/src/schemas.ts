/*
 * Describes request bodies twice: `bodies` holds the JSON schemas that routes register with
 * Fastify, which checks a body before its handler runs, and the interfaces give handlers the
 * static type of what got through. Nothing links the two at compile time, so a changed field has
 * to be edited in both. The schemas share small pieces, and a variation spreads one and overrides
 * a keyword.
 */
import type { Id } from './http.js';

// JSON schemas of the request bodies, and the body types they let through.

// Ids arrive as numbers or digit text; both mean the same id.
const id = {
  type: ['integer', 'string'],
  minimum: 0,
  maximum: 999_999_999_999_999,
  pattern: '^[0-9]{1,15}$',
};
// Before the first sign-in answer the app sends customer_id as ''.
const customerIdOrEmpty = { ...id, pattern: '^[0-9]{0,15}$' };
/**
 * With the default minimum of 0 an empty string passes, so fields that need content pass 1 or
 * more.
 */
const text = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max });
export const PUSH_TOKEN_MAX = 512;

/**
 * The length limit applies only to strings, so null passes, and so does an empty string.
 */
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max });
/**
 * Whole stars only: 4 passes, 0 and 4.5 do not, though over_all_rating does take 4.5.
 */
const stars = { type: 'integer', minimum: 1, maximum: 5 };

// The sign-up form's own e-mail rule, so the server accepts what the app accepts.
const EMAIL_PATTERN = String.raw`^(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$`;

/**
 * newRequest matches these texts exactly, case included, so changing one rejects bodies that still
 * send the old text.
 */
export const REQUIREMENTS = [
  'Home Visit-Doctor',
  'Home Visit-Nurse',
  'Long Term Nurse',
  'Long Term Nurse Assistant',
  'Physiotherapy',
  'Short Term Nurse',
  'Short Term Nurse Assistant',
];

/**
 * Requires every property unless a list is given; `[]` makes all of them optional. A property
 * added to a body without a list is required at once, so senders that omit it are rejected.
 */
const object = (
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
) => ({
  type: 'object',
  properties,
  required,
});

/**
 * signup asks for just one password character here; its route refuses a short password with a text
 * of its own. Where a spread adds 'null' to the id type, the range and pattern still hold for
 * numbers and strings. For invoices, `if`/`then` ties invoice_id to the type: { patient_id: 1001,
 * type: 'invoice' } passes, the same body with 'getinvoice' fails.
 */
export const bodies = {
  login: object({ email: nullableText(320), password: nullableText(1024) }, []),
  signup: object({
    email: { ...text(320), pattern: EMAIL_PATTERN },
    password: text(1024, 1),
    mobile_number: { type: 'string', pattern: '^[0-9]{10}$' },
    full_name: { ...text(200, 3), pattern: '\\S' },
  }),
  resetRequest: object({ email: text(320, 1) }),
  resetPassword: object({ email: text(320, 1), code: text(32, 1), password: text(1024, 1) }),
  link: object({
    org_code: text(200, 1),
    // Typed by hand in the app, so any short text; only digits can match a patient.
    patient_id: { type: ['integer', 'string'], minimum: 0, maxLength: 64 },
    customer_id: id,
    contact_number: text(32, 1),
  }),
  customerOnly: object({ customer_id: customerIdOrEmpty }),
  documents: object({ caregiver_id: id, org_hash: text(128, 1) }),
  newRequest: object({
    full_name: text(200, 1),
    email: text(320, 1),
    requirement: { type: 'string', enum: REQUIREMENTS },
    mobile_number: text(32, 1),
    customer_id: id,
  }),
  feedback: object(
    {
      lead_id: id,
      worklog_id: { ...id, type: ['integer', 'string', 'null'] },
      caregiver_id: id,
      customer_id: id,
      customer_name: nullableText(200),
      relation_with_patient: nullableText(100),
      caring_and_patience: stars,
      Knowledge: stars,
      cleanliness: stars,
      reliabilty_and_punctuality: stars,
      communication_with_patient: stars,
      over_all_rating: { type: 'number', minimum: 1, maximum: 5 },
      additional_comments: nullableText(2000),
      org_hash: text(128, 1),
    },
    [
      'lead_id',
      'caregiver_id',
      'customer_id',
      'caring_and_patience',
      'Knowledge',
      'cleanliness',
      'reliabilty_and_punctuality',
      'communication_with_patient',
      'over_all_rating',
    ],
  ),
  leads: object(
    {
      lead_id: { ...id, type: ['integer', 'string', 'null'] },
      user_id: id,
      user_type: { const: 'Customer' },
    },
    ['user_id', 'user_type'],
  ),
  wellness: object({ org_hash: text(128, 1), patient_id: id }),
  // Push tokens of FCM and APNs are a few hundred characters at most.
  token: object({ customer_id: customerIdOrEmpty, token: nullableText(PUSH_TOKEN_MAX) }, ['customer_id']),
  profile: object({
    customer_id: id,
    profile_img: { type: 'string', pattern: '^data:image/(jpeg|png);base64,' },
  }),
  invoices: {
    ...object({ patient_id: id, type: { enum: ['invoice', 'getinvoice'] }, invoice_id: id }, [
      'patient_id',
      'type',
    ]),
    if: { properties: { type: { const: 'getinvoice' } } },
    then: { required: ['invoice_id'] },
  },
};

// A phone photo in Base64; every other body stays within the app-wide limit.
export const PROFILE_BODY_LIMIT = 2 * 1024 * 1024;

type Nullable<T> = T | null;

/**
 * Either field may be missing, null or empty, so a handler has to cover all three.
 */
export interface LoginBody {
  email?: Nullable<string>;
  password?: Nullable<string>;
}
export interface SignupBody {
  email: string;
  password: string;
  mobile_number: string;
  full_name: string;
}
export interface ResetRequestBody {
  /**
   * Only the length is checked, so spaces and capitals arrive as typed, while signup stores
   * addresses trimmed and in lower case.
   */
  email: string;
}
export interface ResetPasswordBody {
  email: string;
  code: string;
  password: string;
}
export interface LinkBody {
  org_code: string;
  /**
   * Text such as 'AB-12' gets through the schema, so a handler can't count on digits.
   */
  patient_id: Id;
  customer_id: Id;
  contact_number: string;
}
export interface CustomerOnlyBody {
  /**
   * Number('') is 0, not NaN, so an empty id has to be caught before it is converted.
   */
  customer_id: Id;
}
export interface DocumentsBody {
  caregiver_id: Id;
  org_hash: string;
}
export interface NewRequestBody {
  full_name: string;
  email: string;
  requirement: string;
  mobile_number: string;
  customer_id: Id;
}
export interface FeedbackBody {
  lead_id: Id;
  worklog_id?: Nullable<Id>;
  caregiver_id: Id;
  customer_id: Id;
  customer_name?: Nullable<string>;
  relation_with_patient?: Nullable<string>;
  caring_and_patience: number;
  Knowledge: number;
  cleanliness: number;
  reliabilty_and_punctuality: number;
  communication_with_patient: number;
  over_all_rating: number;
  additional_comments?: Nullable<string>;
  /**
   * May be left out but not sent as null, unlike the other optional fields here.
   */
  org_hash?: string;
}
export interface LeadsBody {
  lead_id?: Nullable<Id>;
  user_id: Id;
  user_type: string;
}
export interface WellnessBody {
  org_hash: string;
  patient_id: Id;
}
export interface TokenBody {
  customer_id: Id;
  token?: Nullable<string>;
}
export interface ProfileBody {
  customer_id: Id;
  profile_img: string;
}
export interface InvoicesBody {
  patient_id: Id;
  type: 'invoice' | 'getinvoice';
  /**
   * Optional in the type for both values of `type`; only the schema ensures it for 'getinvoice'.
   */
  invoice_id?: Id;
}
