import type { FastifyError } from 'fastify';
import type { Db } from './db.js';
import { caregiverExists } from './queries/caregivers.js';
import { customerExists } from './queries/customers.js';
import { orgByHash, patientExists, type Org } from './queries/patients.js';
import type { Records } from './records.js';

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

/** The customer's id, or undefined when there is no such customer ('' before the app knows who signed in). */
export function knownCustomer(db: Db, raw: Id): number | undefined {
  if (raw === '') return undefined;
  const id = num(raw);
  return customerExists(db, id) ? id : undefined;
}

export const ORG_MISMATCH = 'Organization hash does not match';

export const headerHash = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h);

/** The organisation hash must name the organisation of the patient asked for. */
export function orgOfPatient(db: Db, hash: string | undefined, patientId: number): Org {
  if (hash === undefined || hash === '') throw new HttpError(403, 'Missing organization hash');
  const org = orgByHash(db, hash);
  if (!org || !patientExists(db, { org_id: org.id, patient_id: patientId })) {
    throw new HttpError(403, ORG_MISMATCH);
  }
  return org;
}

/** The same for a caregiver: caregiver ids are per organisation too. */
export function orgOfCaregiver(db: Db, hash: string, caregiverId: number): Org {
  const org = orgByHash(db, hash);
  if (!org || !caregiverExists(db, { org_id: org.id, caregiver_id: caregiverId })) {
    throw new HttpError(403, ORG_MISMATCH);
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
}
