import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { documentFile, picture } from './assets.js';
import { hashPassword, verifyPassword, type Db } from './db.js';
import { Records, type Org } from './records.js';
import { stamp } from './time.js';

export interface AppOptions {
  db: Db;
  corsOrigins: string[];
  publicBaseUrl: string;
  logger?: boolean;
}

// ---------------------------------------------------------------- schemas

// Ids arrive as numbers or digit text; both mean the same id.
const id = {
  type: ['integer', 'string'],
  minimum: 0,
  maximum: 999_999_999_999_999,
  pattern: '^[0-9]{1,15}$',
};
// Before the first sign-in answer the app sends customer_id as ''.
const customerIdOrEmpty = { ...id, pattern: '^[0-9]{0,15}$' };
const text = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max });
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max });
const stars = { type: 'integer', minimum: 1, maximum: 5 };

// The sign-up form's own e-mail rule, so the server accepts what the app accepts.
const EMAIL_PATTERN = String.raw`^(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$`;

export const REQUIREMENTS = [
  'Home Visit-Doctor',
  'Home Visit-Nurse',
  'Long Term Nurse',
  'Long Term Nurse Assistant',
  'Physiotherapy',
  'Short Term Nurse',
  'Short Term Nurse Assistant',
];

const object = (
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
) => ({
  type: 'object',
  properties,
  required,
});

const bodies = {
  login: object({ email: nullableText(320), password: nullableText(1024) }, []),
  signup: object({
    email: { ...text(320), pattern: EMAIL_PATTERN },
    password: text(1024, 1),
    mobile_number: { type: 'string', pattern: '^[0-9]{10}$' },
    full_name: { ...text(200, 3), pattern: '\\S' },
  }),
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
  token: object({ customer_id: customerIdOrEmpty, token: nullableText(4096) }, ['customer_id']),
  profile: object({
    customer_id: id,
    profile_img: { type: 'string', pattern: '^data:image/jpeg;base64,' },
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

const PROFILE_BODY_LIMIT = 2 * 1024 * 1024;

// ---------------------------------------------------------------- helpers

type Id = number | string;
const num = (v: Id) => Number(v);

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const ORG_MISMATCH = 'Organization hash does not match';

function describeValidation(err: FastifyError): string {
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

// ---------------------------------------------------------------- app

export function buildApp(opts: AppOptions): FastifyInstance {
  const { db } = opts;
  const baseUrl = opts.publicBaseUrl.replace(/\/+$/, '');
  const records = new Records(db, baseUrl);

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 64 * 1024,
    // Keep bodies exactly as sent: no type coercion, no silent defaults.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });

  // Only JSON bodies are understood.
  app.removeContentTypeParser('text/plain');

  app.register(cors, {
    origin: opts.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['ORGHASH', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) return reply.code(400).send({ error: describeValidation(err) });
    switch (err.code) {
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(400).send({ error: 'Content-Type must be application/json' });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.code(400).send({ error: 'Body is not valid JSON' });
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ error: 'Body must not be empty' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ error: 'Request body is too large' });
    }
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      req.log.error(err);
      return reply.code(500).send({ error: 'Internal server error' });
    }
    return reply.code(status).send({ error: err.message });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));

  // The organisation hash must name the organisation of the patient asked for.
  const orgOfPatient = (hash: unknown, patientId: number): Org => {
    if (hash === undefined || hash === '') throw new HttpError(403, 'Missing organization hash');
    const org = records.orgByHash(hash);
    if (!org || !records.patientExists(org.id, patientId)) throw new HttpError(403, ORG_MISMATCH);
    return org;
  };
  const headerHash = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h);

  const ok = (result: unknown) => ({ error: false, result });
  const refused = (result: unknown) => ({ error: true, result });

  // ------------------------------------------------------------ account

  app.post<{ Body: { email?: string | null; password?: string | null } }>(
    '/api/v2/auth/customerLogin',
    { schema: { body: bodies.login } },
    async (req, reply) => {
      const email = (req.body.email ?? '').trim().toLowerCase();
      const password = req.body.password ?? '';
      if (email === '' || password === '') {
        return reply.code(401).send({ error: 'Please enter your e-mail and password' });
      }
      const row = db
        .prepare(
          'SELECT id, full_name, email, mobile_number, password_hash FROM customers WHERE email = ?',
        )
        .get(email) as
        | {
            id: number;
            full_name: string;
            email: string;
            mobile_number: string;
            password_hash: string;
          }
        | undefined;
      if (!(await verifyPassword(password, row?.password_hash)) || !row) {
        return reply.code(401).send({ error: 'Invalid e-mail or password' });
      }
      const customer = {
        id: row.id,
        full_name: row.full_name,
        email: row.email,
        mobile_number: row.mobile_number,
      };
      return ok({ customer, links: records.customerLinks(row.id) });
    },
  );

  app.post<{ Body: { email: string; password: string; mobile_number: string; full_name: string } }>(
    '/api/v2/auth/signup',
    { schema: { body: bodies.signup } },
    async (req) => {
      const email = req.body.email.trim().toLowerCase();
      const taken = () => refused('This e-mail address is already registered');
      if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email)) return taken();
      try {
        db.prepare(
          'INSERT INTO customers (email, password_hash, full_name, mobile_number, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(
          email,
          hashPassword(req.body.password),
          req.body.full_name.trim(),
          req.body.mobile_number,
          stamp(new Date()),
        );
      } catch (e) {
        // Two sign-ups with one address racing each other.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return taken();
        throw e;
      }
      return ok('Registration successful. Please sign in.');
    },
  );

  app.post<{ Body: { customer_id: Id; profile_img: string } }>(
    '/api/v2/customer/profileUpload',
    { schema: { body: bodies.profile }, bodyLimit: PROFILE_BODY_LIMIT },
    async (req) => {
      const data = req.body.profile_img.slice('data:image/jpeg;base64,'.length);
      const bytes =
        /^[A-Za-z0-9+/]+={0,2}$/.test(data) && data.length % 4 === 0
          ? Buffer.from(data, 'base64')
          : null;
      if (
        !bytes ||
        bytes.length < 3 ||
        bytes[0] !== 0xff ||
        bytes[1] !== 0xd8 ||
        bytes[2] !== 0xff
      ) {
        throw new HttpError(400, 'profile_img is not a Base64 JPEG picture');
      }
      const customerId = num(req.body.customer_id);
      const changed = db
        .prepare('UPDATE customers SET profile_img = ?, profile_img_at = ? WHERE id = ?')
        .run(bytes, stamp(new Date()), customerId).changes;
      return changed ? ok('Profile picture updated') : refused('Customer not found');
    },
  );

  app.post<{ Body: { customer_id: Id; token?: string | null } }>(
    '/api/v2/fcm/updateRegistrationTokenFamily',
    { schema: { body: bodies.token } },
    async (req) => {
      const raw = req.body.customer_id;
      if (raw === '' || !records.customerExists(num(raw))) return refused('Customer not found');
      db.prepare(
        'INSERT INTO push_registrations (customer_id, token, received_at) VALUES (?, ?, ?)',
      ).run(num(raw), req.body.token ?? null, stamp(new Date()));
      return ok('Token saved');
    },
  );

  // ------------------------------------------------------------ loved ones

  app.post<{ Body: { org_code: string; patient_id: Id; customer_id: Id; contact_number: string } }>(
    '/api/v2/customer/link',
    { schema: { body: bodies.link } },
    async (req) => {
      const customerId = num(req.body.customer_id);
      if (!records.customerExists(customerId)) return refused('Customer not found');
      const org = records.orgByName(req.body.org_code);
      if (!org) return refused('Organization not Found');
      const typed = String(req.body.patient_id).trim();
      const patient = /^[0-9]{1,15}$/.test(typed)
        ? (db
            .prepare('SELECT id FROM patients WHERE org_id = ? AND id = ? AND contact_number = ?')
            .get(org.id, Number(typed), req.body.contact_number.trim()) as
            { id: number } | undefined)
        : undefined;
      if (!patient) return refused('No Patient found');
      const linked = db
        .prepare(
          'SELECT 1 FROM customer_links WHERE customer_id = ? AND org_id = ? AND patient_id = ?',
        )
        .get(customerId, org.id, patient.id);
      if (linked) return refused('Patient Already Linked');
      db.prepare(
        'INSERT INTO customer_links (customer_id, org_id, patient_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(customerId, org.id, patient.id, stamp(new Date()));
      return ok('Patient Linked Successfully');
    },
  );

  app.post<{ Body: { lead_id?: Id | null; user_id: Id; user_type: string } }>(
    '/api/v2/leads/all',
    { schema: { body: bodies.leads } },
    async (req) => {
      const patientId = num(req.body.user_id);
      const org = orgOfPatient(headerHash(req.headers['orghash']), patientId);
      const leadId =
        req.body.lead_id === undefined || req.body.lead_id === null ? null : num(req.body.lead_id);
      return ok(records.leadBundle(org, patientId, leadId));
    },
  );

  app.post<{ Body: { org_hash: string; patient_id: Id } }>(
    '/api/v2/caregiver/getPatientWellnessFeedback',
    { schema: { body: bodies.wellness } },
    async (req) => {
      const patientId = num(req.body.patient_id);
      const org = orgOfPatient(req.body.org_hash, patientId);
      const list = records.wellness(org.id, patientId);
      // An error flag tells the app there is nothing to chart yet.
      return list.length ? ok(list) : refused(list);
    },
  );

  app.post<{ Body: { patient_id: Id; type: 'invoice' | 'getinvoice'; invoice_id?: Id } }>(
    '/api/v2/leads/invoices',
    { schema: { body: bodies.invoices } },
    async (req) => {
      const patientId = num(req.body.patient_id);
      const org = orgOfPatient(headerHash(req.headers['orghash']), patientId);
      // This path answers with a bare list, without the envelope.
      return req.body.type === 'invoice'
        ? records.invoices(org.id, patientId)
        : records.invoiceLines(org.id, patientId, num(req.body.invoice_id!));
    },
  );

  // ------------------------------------------------------------ caregivers

  app.post<{ Body: { customer_id: Id } }>(
    '/api/v2/caregivers/get',
    { schema: { body: bodies.customerOnly } },
    async (req) => {
      const raw = req.body.customer_id;
      if (raw === '' || !records.customerExists(num(raw))) return refused([]);
      return ok(records.caregiversOfCustomer(num(raw)));
    },
  );

  app.post<{ Body: { caregiver_id: Id; org_hash: string } }>(
    '/api/v2/caregiver/documents',
    { schema: { body: bodies.documents } },
    async (req) => {
      const caregiverId = num(req.body.caregiver_id);
      const org = records.orgByHash(req.body.org_hash);
      if (!org || !records.caregiverExists(org.id, caregiverId))
        throw new HttpError(403, ORG_MISMATCH);
      return ok({ documents: records.caregiverDocuments(org.id, caregiverId) });
    },
  );

  app.post<{
    Body: {
      lead_id: Id;
      worklog_id?: Id | null;
      caregiver_id: Id;
      customer_id: Id;
      customer_name?: string | null;
      relation_with_patient?: string | null;
      caring_and_patience: number;
      Knowledge: number;
      cleanliness: number;
      reliabilty_and_punctuality: number;
      communication_with_patient: number;
      over_all_rating: number;
      additional_comments?: string | null;
      org_hash?: string;
    };
  }>('/api/v2/worklog/feedback', { schema: { body: bodies.feedback } }, async (req) => {
    const b = req.body;
    const lead = db
      .prepare('SELECT id, org_id, patient_id FROM leads WHERE id = ?')
      .get(num(b.lead_id)) as { id: number; org_id: number; patient_id: number } | undefined;
    // The app leaves org_hash out when the patient is in none of the links.
    if (b.org_hash !== undefined && (!lead || records.orgByHash(b.org_hash)?.id !== lead.org_id)) {
      throw new HttpError(403, ORG_MISMATCH);
    }
    const customerId = num(b.customer_id);
    const linked =
      lead &&
      db
        .prepare(
          'SELECT 1 FROM customer_links WHERE customer_id = ? AND org_id = ? AND patient_id = ?',
        )
        .get(customerId, lead.org_id, lead.patient_id);
    if (!lead || !linked) return refused('This care lead is not one of your loved ones');
    if (!records.caregiverExists(lead.org_id, num(b.caregiver_id)))
      return refused('Caregiver not found');
    const worklogId =
      b.worklog_id === undefined || b.worklog_id === null ? null : num(b.worklog_id);
    if (
      worklogId !== null &&
      !db.prepare('SELECT 1 FROM worklogs WHERE id = ? AND lead_id = ?').get(worklogId, lead.id)
    ) {
      return refused('Worklog not found for this care lead');
    }
    db.prepare(
      `INSERT INTO caregiver_feedback (customer_id, lead_id, worklog_id, org_id, caregiver_id, customer_name,
         relation_with_patient, caring_and_patience, knowledge, cleanliness, reliabilty_and_punctuality,
         communication_with_patient, over_all_rating, additional_comments, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      customerId,
      lead.id,
      worklogId,
      lead.org_id,
      num(b.caregiver_id),
      b.customer_name ?? null,
      b.relation_with_patient ?? null,
      b.caring_and_patience,
      b.Knowledge,
      b.cleanliness,
      b.reliabilty_and_punctuality,
      b.communication_with_patient,
      b.over_all_rating,
      b.additional_comments ?? null,
      stamp(new Date()),
    );
    return ok('Thank you, your feedback has been recorded');
  });

  // ------------------------------------------------------------ care-visit requests

  app.post<{
    Body: {
      full_name: string;
      email: string;
      requirement: string;
      mobile_number: string;
      customer_id: Id;
    };
  }>('/api/v2/request/new', { schema: { body: bodies.newRequest } }, async (req) => {
    const b = req.body;
    const customerId = num(b.customer_id);
    if (!records.customerExists(customerId)) return refused('Customer not found');
    db.prepare(
      `INSERT INTO care_visit_requests (customer_id, full_name, email, requirement, mobile_number, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      customerId,
      b.full_name,
      b.email,
      b.requirement,
      b.mobile_number,
      'Pending',
      stamp(new Date()),
    );
    return ok('Your request has been received');
  });

  app.post<{ Body: { customer_id: Id } }>(
    '/api/v2/request/get',
    { schema: { body: bodies.customerOnly } },
    async (req) => {
      const raw = req.body.customer_id;
      if (raw === '' || !records.customerExists(num(raw))) return refused([]);
      return ok(records.careVisitRequests(num(raw)));
    },
  );

  // ------------------------------------------------------------ static files

  const sendFile = (
    reply: FastifyReply,
    file: { contentType: string; body: Buffer } | undefined,
  ) => {
    if (!file) return reply.code(404).send({ error: 'Not found' });
    return reply
      .header('Content-Type', file.contentType)
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.body);
  };
  // Only names from the built-in catalogues are served; nothing touches the disk.
  app.get<{ Params: { name: string } }>('/img/:name', async (req, reply) =>
    sendFile(reply, picture(req.params.name)),
  );
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) =>
    sendFile(reply, documentFile(req.params.name)),
  );

  return app;
}
