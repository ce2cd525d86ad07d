// Answers of the account requests: sign-in, and those whose result is a message.
import {
  Fields,
  JsonObject,
  attempt,
  envelope,
  isPlainObject,
  malformed,
  member,
  readList,
  readRecord,
  resultOf,
} from './fields';
import type { CustomerDetails, CustomerLink, CustomerRecord } from './model';

/** What a sign-in answer gives: the customer, the linked loved ones, and a session token if the backend hands one out. */
export interface SignInAnswer {
  customer: CustomerDetails;
  links: CustomerLink[];
  token?: string;
  /** A token for the realtime database (a signed JWT), when the backend hands one out. */
  realtime_token?: string;
}

/** Visible ASCII only, as a header value must be; anything else is treated as no token. */
const TOKEN = /^[\x21-\x7e]{1,4096}$/;

/** The session token of a sign-in result; undefined when it has none we can send back. */
function sessionToken(result: JsonObject): string | undefined {
  const token = member(result, 'token');
  return typeof token === 'string' && TOKEN.test(token) ? token : undefined;
}

/** Three base64url parts: anything else is no realtime token. */
const REALTIME_TOKEN = /^[\w-]+\.[\w-]+\.[\w-]+$/;

function realtimeToken(result: JsonObject): string | undefined {
  const token = member(result, 'realtime_token');
  return typeof token === 'string' && token.length <= 16384 && REALTIME_TOKEN.test(token) ? token : undefined;
}

/** An answer whose `result` is a text to show; `error` true means refused. */
export interface MessageAnswer {
  error: boolean;
  text: string;
}

const customerRecord = (f: Fields): CustomerRecord => {
  const customer: CustomerRecord = {
    id: f.id('id'),
    full_name: f.text('full_name'),
    email: f.text('email'),
    mobile_number: f.text('mobile_number'),
  };
  const picture = f.webAddress('profile_img_url');
  if (picture !== undefined) customer.profile_img_url = picture;
  return customer;
};

const customerLink = (f: Fields): CustomerLink => ({
  patient_id: f.id('patient_id'),
  patient_name: f.text('patient_name'),
  org_hash: f.text('org_hash'),
  organization_name: f.text('organization_name'),
  organization_city: f.text('organization_city'),
  tenant_id: f.id('tenant_id'),
});

/** Sign-in answer; a missing `links` list is treated like a broken one. */
export function parseSignInAnswer(body: unknown): SignInAnswer | null {
  return attempt(() => {
    const result = resultOf(body);
    if (!isPlainObject(result)) malformed();
    const customer = readRecord(member(result, 'customer'), customerRecord);
    const links = readList(member(result, 'links'), customerLink);
    const answer: SignInAnswer = {
      customer: {
        customer_id: customer.id,
        email: customer.email,
        mobile_number: customer.mobile_number,
        full_name: customer.full_name,
      },
      links,
    };
    if (customer.profile_img_url !== undefined) answer.customer.profile_img_url = customer.profile_img_url;
    const token = sessionToken(result);
    if (token !== undefined) answer.token = token;
    const realtime = realtimeToken(result);
    if (realtime !== undefined) answer.realtime_token = realtime;
    return answer;
  });
}

/** Answers whose `result` is a message to show (sign-up, linking, feedback). */
export function parseMessageAnswer(body: unknown): MessageAnswer | null {
  return attempt(() => {
    const answer = envelope(body);
    return { error: member(answer, 'error') === true, text: new Fields(answer).text('result') };
  });
}

/** The message of a refused sign-in (`{"error": "..."}`), or '' when it has none. */
export function failureMessage(body: unknown): string {
  if (!isPlainObject(body)) return '';
  const error = member(body, 'error');
  return typeof error === 'string' ? error : '';
}
