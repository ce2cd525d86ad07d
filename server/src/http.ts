import type { FastifyError, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import type { Limits } from './limits.js';
import { servesCustomer } from './queries/caregivers.js';
import { leadById, type LeadRef } from './queries/leads.js';
import { isLinked } from './queries/links.js';
import { orgByHash, type Org } from './queries/patients.js';
import type { Outbox } from './outbox.js';
import type { Records } from './records.js';
import type { ResetCodes } from './reset-codes.js';
import { SIGN_IN_AGAIN, type Sessions } from './sessions.js';

/** Ids arrive as numbers or digit text; both mean the same id. */
export type Id = number | string;
export const num = (v: Id) => Number(v);

/** Thrown by a handler to answer `{ error: message }` with this status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// The envelope most paths answer in; "refused" is a 200 the app shows as a message.
export const ok = (result: unknown) => ({ error: false, result });
export const refused = (result: unknown) => ({ error: true, result });

// One text for every refusal of someone else's data: it must not tell what exists.
export const NOT_YOURS = 'This is not one of your records';
export const ORG_MISMATCH = 'Organization hash does not match';

export const headerHash = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h);

/** The customer whose token came with the request (the session hook has checked it). */
export function signedInCustomer(req: FastifyRequest): number {
  if (!req.signedIn) throw new HttpError(401, SIGN_IN_AGAIN);
  return req.signedIn.customerId;
}

/** A `customer_id` in a body must name the signed-in customer ('' names nobody). */
export function ownCustomer(req: FastifyRequest, raw: Id): number {
  const customerId = signedInCustomer(req);
  if (raw === '' || num(raw) !== customerId) throw new HttpError(403, NOT_YOURS);
  return customerId;
}

/**
 * The organisation of a loved one: the hash must name an organisation, and the
 * patient must be linked to this customer there.
 */
export function linkedPatient(
  db: Db,
  customerId: number,
  hash: string | undefined,
  patientId: number,
): Org {
  if (hash === undefined || hash === '') throw new HttpError(403, 'Missing organization hash');
  const org = orgByHash(db, hash);
  if (!org || !isLinked(db, { customer_id: customerId, org_id: org.id, patient_id: patientId })) {
    throw new HttpError(403, NOT_YOURS);
  }
  return org;
}

/** A care lead of one of this customer's loved ones. */
export function linkedLead(db: Db, customerId: number, leadId: number): LeadRef {
  const lead = leadById(db, leadId);
  if (
    !lead ||
    !isLinked(db, { customer_id: customerId, org_id: lead.org_id, patient_id: lead.patient_id })
  ) {
    throw new HttpError(403, NOT_YOURS);
  }
  return lead;
}

/** A caregiver of this customer's, named with their organisation's hash (caregiver ids are per organisation). */
export function ownCaregiver(db: Db, customerId: number, hash: string, caregiverId: number): Org {
  const org = orgByHash(db, hash);
  if (
    !org ||
    !servesCustomer(db, { customer_id: customerId, org_id: org.id, caregiver_id: caregiverId })
  ) {
    throw new HttpError(403, NOT_YOURS);
  }
  return org;
}

/** One line naming the first field the body schema refused. */
export function describeValidation(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return err.message;
  const field =
    (first.params as { missingProperty?: string }).missingProperty ??
    first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (!field) return 'Request body must be a JSON object';
  if (first.keyword === 'required') return `${field} is required`;
  if (first.keyword === 'pattern' || first.keyword === 'enum' || first.keyword === 'const') {
    return `${field} is not valid`;
  }
  return `${field} ${first.message}`;
}

/** What every route plugin is registered with. */
export interface RouteDeps {
  db: Db;
  records: Records;
  sessions: Sessions;
  limits: Limits;
  resetCodes: ResetCodes;
  /** Where reset codes go instead of e-mail. */
  outbox: Outbox;
  realtimeSecret?: string;
}
