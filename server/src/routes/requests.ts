import type { FastifyPluginAsync } from 'fastify';
import { ok, ownCustomer, type RouteDeps } from '../http.js';
import { careVisitRequests } from '../queries/customers.js';
import { insertRow } from '../queries/tables.js';
import { bodies, type CustomerOnlyBody, type NewRequestBody } from '../schemas.js';
import { stamp } from '../time.js';

/** A family asking the organisation for a new kind of care, and the list of what they asked. */
export const requestRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post<{ Body: NewRequestBody }>(
    '/api/v2/request/new',
    { schema: { body: bodies.newRequest } },
    async (req) => {
      const b = req.body;
      const customerId = ownCustomer(req, b.customer_id);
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
      return ok(careVisitRequests(db, ownCustomer(req, req.body.customer_id)));
    },
  );
};
