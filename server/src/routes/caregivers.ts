/*
 * Serves a family's list of caregivers, the documents of one caregiver, and the feedback form for
 * a visit. Each handler first ties the ids in the body to the signed-in customer, then reads
 * through Records or writes the feedback row. Feedback has the longest path: customer, limit,
 * lead, organisation, caregiver and worklog are settled in that order, and later steps use the
 * lead found earlier.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Db } from '../db.js';
import {
  HttpError,
  linkedLead,
  NOT_YOURS,
  num,
  ok,
  ORG_MISMATCH,
  ownCaregiver,
  ownCustomer,
  refused,
  signedInCustomer,
  type RouteDeps,
} from '../http.js';
import { servesCustomer } from '../queries/caregivers.js';
import { worklogOfLead } from '../queries/leads.js';
import { orgByHash } from '../queries/patients.js';
import { saveFeedback } from '../queries/feedback.js';
import { perCustomer, tooMany } from '../limits.js';
import {
  bodies,
  type CustomerOnlyBody,
  type DocumentsBody,
  type FeedbackBody,
} from '../schemas.js';
import { stamp } from '../time.js';

/** A caregiver who visits one of this family's loved ones, as for their documents; 403 for anyone else. */
function visitingCaregiver(db: Db, customerId: number, orgId: number, caregiverId: number): number {
  // All three ids go into one lookup, so a caregiver who serves another family, or this one under
  // another organisation, does not pass.
  if (!servesCustomer(db, { org_id: orgId, caregiver_id: caregiverId, customer_id: customerId })) {
    throw new HttpError(403, NOT_YOURS);
  }
  // Handing the id back lets the caller take its value from the check itself, so the check cannot
  // be dropped unnoticed.
  return caregiverId;
}

/** The family's caregivers, their documents, and feedback on a visit. */
export const TOO_MANY_FEEDBACK =
  'You have sent a lot of feedback this hour. Please try again later.';

export const caregiverRoutes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  const { db, records } = deps;
  app.post<{ Body: CustomerOnlyBody }>(
    '/api/v2/caregivers/get',
    { schema: { body: bodies.customerOnly } },
    async (req) => {
      return ok(records.caregiversOfCustomer(ownCustomer(req, req.body.customer_id)));
    },
  );

  app.post<{ Body: DocumentsBody }>(
    '/api/v2/caregiver/documents',
    { schema: { body: bodies.documents } },
    async (req) => {
      const caregiverId = num(req.body.caregiver_id);
      // The documents are then read under the organisation this returns, not under the hash from
      // the body.
      const org = ownCaregiver(db, signedInCustomer(req), req.body.org_hash, caregiverId);
      return ok({
        documents: records.caregiverDocuments({ org_id: org.id, caregiver_id: caregiverId }),
      });
    },
  );
  feedbackRoute(app, deps);
};

function feedbackRoute(app: FastifyInstance, { db, limits }: RouteDeps): void {
  // Created once at registration, outside the handler, so its count carries over from one request
  // to the next.
  const feedbackLimit = perCustomer(app, limits.feedback, 'feedback', signedInCustomer);

  app.post<{ Body: FeedbackBody }>(
    '/api/v2/worklog/feedback',
    { schema: { body: bodies.feedback } },
    async (req, reply) => {
      const b = req.body;
      const customerId = ownCustomer(req, b.customer_id);
      // Taken before the lookups below and never given back, so feedback refused for a wrong lead
      // or worklog uses up a slot too.
      const slot = await feedbackLimit.take(req);
      if (!slot.ok) return tooMany(reply, slot, TOO_MANY_FEEDBACK);
      // From here on the organisation is the lead's own; an org_hash in the body is only compared
      // with it.
      const lead = linkedLead(db, customerId, num(b.lead_id));
      // The app leaves org_hash out when the patient is in none of the links.
      if (b.org_hash !== undefined && orgByHash(db, b.org_hash)?.id !== lead.org_id) {
        throw new HttpError(403, ORG_MISMATCH);
      }
      const caregiverId = visitingCaregiver(db, customerId, lead.org_id, num(b.caregiver_id));
      // Missing and null both mean feedback without a worklog. Testing for these two, not for any
      // falsy value, sends a 0 on to num instead of quietly dropping it.
      const worklogId =
        b.worklog_id === undefined || b.worklog_id === null ? null : num(b.worklog_id);
      // A worklog must belong to the lead already checked, or feedback could be filed under
      // another lead's visit. This answer is returned, while the mismatches above throw a 403.
      if (worklogId !== null && !worklogOfLead(db, { id: worklogId, lead_id: lead.id })) {
        return refused('Worklog not found for this care lead');
      }
      // The ids are the checked ones; ratings are stored as sent, and absent optional texts become
      // null. The capital K in Knowledge and the spelling of reliabilty_and_punctuality are the
      // app's field names, so tidying them here alone would lose those ratings.
      saveFeedback(db, {
        customer_id: customerId,
        lead_id: lead.id,
        worklog_id: worklogId,
        org_id: lead.org_id,
        caregiver_id: caregiverId,
        customer_name: b.customer_name ?? null,
        relation_with_patient: b.relation_with_patient ?? null,
        caring_and_patience: b.caring_and_patience,
        knowledge: b.Knowledge,
        cleanliness: b.cleanliness,
        reliabilty_and_punctuality: b.reliabilty_and_punctuality,
        communication_with_patient: b.communication_with_patient,
        over_all_rating: b.over_all_rating,
        additional_comments: b.additional_comments ?? null,
        created_at: stamp(new Date()),
      });
      return ok('Thank you, your feedback has been recorded');
    },
  );
}
