/*
 * Stores a family's requests for care visits and lists them again for the same customer. A new
 * request passes the ownership check, then the hourly limit, then the insert; listing needs the
 * ownership check alone and is not counted.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok, ownCustomer, signedInCustomer, type RouteDeps } from '../http.js';
import { perCustomer, tooMany } from '../limits.js';
import { careVisitRequests } from '../queries/customers.js';
import { insertRow } from '../queries/tables.js';
import { bodies, type CustomerOnlyBody, type NewRequestBody } from '../schemas.js';
import { stamp } from '../time.js';

/** A family asking the organisation for a new kind of care, and the list of what they asked. */
export const TOO_MANY_CARE_VISIT_REQUESTS =
  'You have sent many care-visit requests this hour. Please try again later.';

export const requestRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, limits }) => {
  const requestLimit = perCustomer(app, limits.careVisitRequests, 'request', signedInCustomer);

  app.post<{ Body: NewRequestBody }>(
    '/api/v2/request/new',
    { schema: { body: bodies.newRequest } },
    async (req, reply) => {
      const b = req.body;
      const customerId = ownCustomer(req, b.customer_id);
      // Nothing gives this slot back, so a request whose insert fails has still been counted.
      const slot = await requestLimit.take(req);
      if (!slot.ok) return tooMany(reply, slot, TOO_MANY_CARE_VISIT_REQUESTS);
      // The status is set here and not read from the body, so each request starts as Pending
      // whatever the app sends.
      insertRow(db, 'care_visit_requests', {
        customer_id: customerId,
        full_name: b.full_name,
        email: b.email,
        requirement: b.requirement,
        mobile_number: b.mobile_number,
        status: 'Pending',
        created_at: stamp(new Date()),
      });
      return ok('Your request has been received');
    },
  );

  app.post<{ Body: CustomerOnlyBody }>(
    '/api/v2/request/get',
    { schema: { body: bodies.customerOnly } },
    async (req) => {
      // Reads by the id ownCustomer returns, not directly by the one in the body.
      return ok(careVisitRequests(db, ownCustomer(req, req.body.customer_id)));
    },
  );
};
