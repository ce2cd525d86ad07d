// Answers of the account requests: sign-in, and those whose result is a message.
import {
  Fields,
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

/** What a sign-in answer gives: the customer and the linked loved ones. */
export interface SignInAnswer {
  customer: CustomerDetails;
  links: CustomerLink[];
}

/** An answer whose `result` is a text to show; `error` true means refused. */
export interface MessageAnswer {
  error: boolean;
  text: string;
}

const customerRecord = (f: Fields): CustomerRecord => ({
  id: f.id('id'),
  full_name: f.text('full_name'),
  email: f.text('email'),
  mobile_number: f.text('mobile_number'),
});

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
    return {
      customer: {
        customer_id: customer.id,
        email: customer.email,
        mobile_number: customer.mobile_number,
        full_name: customer.full_name,
      },
      links,
    };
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
