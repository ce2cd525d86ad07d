import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  headerHash,
  linkedPatient,
  num,
  ok,
  ownCustomer,
  refused,
  signedInCustomer,
  type RouteDeps,
} from '../http.js';
import { limiter, perCustomer, tooMany } from '../limits.js';
import { insertLink } from '../queries/links.js';
import { orgByName, patientToLink } from '../queries/patients.js';
import {
  bodies,
  type InvoicesBody,
  type LeadsBody,
  type LinkBody,
  type WellnessBody,
} from '../schemas.js';
import { stamp } from '../time.js';

export const TOO_MANY_LINKS = 'Too many attempts to link a loved one. Please try again in an hour.';

/** Linking a loved one, and what the app shows about them: leads, wellness, invoices. */
export const lovedOneRoutes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  linkRoute(app, deps);
  recordRoutes(app, deps);
};

function linkRoute(app: FastifyInstance, { db, limits }: RouteDeps): void {
  // Only refusals count: a family links its few loved ones, a prober tries many ids.
  const linkRefusals = limiter(app, limits.link, (req) => String(signedInCustomer(req)));
  // Every attempt counts here, made or refused: a cap on the writes themselves.
  const linkAttempts = perCustomer(app, limits.linkAttempts, 'link', signedInCustomer);

  app.post<{ Body: LinkBody }>(
    '/api/v2/customer/link',
    { schema: { body: bodies.link } },
    async (req, reply) => {
      const customerId = ownCustomer(req, req.body.customer_id);
      const attempt = await linkAttempts.take(req);
      if (!attempt.ok) return tooMany(reply, attempt, TOO_MANY_LINKS);
      // Refused the way the link screen shows refusals: error true and a text.
      if (!(await linkRefusals.take(req)).ok) return refused(TOO_MANY_LINKS);
      const org = orgByName(db, req.body.org_code.trim());
      if (!org) return refused('Organization not Found');
      // Typed by hand in the app: only digits can name a patient.
      const typed = String(req.body.patient_id).trim();
      const patient = /^[0-9]{1,15}$/.test(typed)
        ? patientToLink(db, {
            org_id: org.id,
            patient_id: Number(typed),
            contact_number: req.body.contact_number.trim(),
          })
        : undefined;
      if (!patient) return refused('No Patient found');
      // One statement decides, so two requests racing for the same pair cannot both insert.
      const made = insertLink(db, {
        customer_id: customerId,
        org_id: org.id,
        patient_id: patient.id,
        created_at: stamp(new Date()),
      });
      if (!made) return refused('Patient Already Linked');
      await linkRefusals.giveBack(req);
      return ok('Patient Linked Successfully');
    },
  );
}

function recordRoutes(app: FastifyInstance, { db, records }: RouteDeps): void {
  app.post<{ Body: LeadsBody }>(
    '/api/v2/leads/all',
    { schema: { body: bodies.leads } },
    async (req) => {
      const patientId = num(req.body.user_id);
      const org = linkedPatient(
        db,
        signedInCustomer(req),
        headerHash(req.headers['orghash']),
        patientId,
      );
      const leadId =
        req.body.lead_id === undefined || req.body.lead_id === null ? null : num(req.body.lead_id);
      return ok(records.leadBundle(org, patientId, leadId));
    },
  );

  app.post<{ Body: WellnessBody }>(
    '/api/v2/caregiver/getPatientWellnessFeedback',
    { schema: { body: bodies.wellness } },
    async (req) => {
      const patientId = num(req.body.patient_id);
      const org = linkedPatient(db, signedInCustomer(req), req.body.org_hash, patientId);
      const list = records.wellness({ org_id: org.id, patient_id: patientId });
      // An error flag tells the app there is nothing to chart yet.
      return list.length ? ok(list) : refused(list);
    },
  );

  app.post<{ Body: InvoicesBody }>(
    '/api/v2/leads/invoices',
    { schema: { body: bodies.invoices } },
    async (req) => {
      const patientId = num(req.body.patient_id);
      const org = linkedPatient(
        db,
        signedInCustomer(req),
        headerHash(req.headers['orghash']),
        patientId,
      );
      const ref = { org_id: org.id, patient_id: patientId };
      // This path answers with a bare list, without the envelope.
      return req.body.type === 'invoice'
        ? records.invoices(ref)
        : records.invoiceLines(ref, num(req.body.invoice_id!));
    },
  );
}
