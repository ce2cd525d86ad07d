import type { Db } from './db.js';
import { ymdToDmy } from './time.js';

// Reads the database into the records the app receives. A few ids go out as
// digit text on purpose (worklog tenant, schedule patient, invoice patient):
// that is how the organisations' systems send them and the app must cope.

export interface Org {
  id: number;
  name: string;
  city: string;
  org_hash: string;
  tenant_id: number;
}

type Row = Record<string, unknown>;

export class Records {
  constructor(
    private readonly db: Db,
    private readonly baseUrl: string,
  ) {}

  /** Absolute address of a served picture; null and '' pass through as "no picture". */
  imageUrl(name: unknown): unknown {
    return typeof name === 'string' && name !== ''
      ? `${this.baseUrl}/img/${encodeURIComponent(name)}`
      : name;
  }

  fileUrl(name: string): string {
    return `${this.baseUrl}/files/${encodeURIComponent(name)}`;
  }

  orgByHash(hash: unknown): Org | undefined {
    if (typeof hash !== 'string' || hash === '') return undefined;
    return this.db.prepare('SELECT * FROM organizations WHERE org_hash = ?').get(hash) as
      Org | undefined;
  }

  orgByName(name: string): Org | undefined {
    // The column collates without case, so "sunrise home care" finds it too.
    return this.db.prepare('SELECT * FROM organizations WHERE name = ?').get(name.trim()) as
      Org | undefined;
  }

  customerExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM customers WHERE id = ?').get(id) !== undefined;
  }

  patientExists(orgId: number, patientId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM patients WHERE org_id = ? AND id = ?')
        .get(orgId, patientId) !== undefined
    );
  }

  customerLinks(customerId: number): Row[] {
    return this.db
      .prepare(
        `SELECT cl.patient_id, p.first_name || ' ' || p.last_name AS patient_name, o.org_hash,
                o.name AS organization_name, o.city AS organization_city, o.tenant_id
         FROM customer_links cl
         JOIN patients p ON p.org_id = cl.org_id AND p.id = cl.patient_id
         JOIN organizations o ON o.id = cl.org_id
         WHERE cl.customer_id = ?
         ORDER BY cl.created_at, cl.org_id, cl.patient_id`,
      )
      .all(customerId) as Row[];
  }

  /** Caregivers with a visit, past or planned, for any of the customer's loved ones. */
  caregiversOfCustomer(customerId: number): Row[] {
    const rows = this.db
      .prepare(
        `SELECT DISTINCT c.*, o.tenant_id, o.org_hash
         FROM customer_links cl
         JOIN leads l ON l.org_id = cl.org_id AND l.patient_id = cl.patient_id
         JOIN schedules s ON s.lead_id = l.id
         JOIN caregivers c ON c.org_id = s.org_id AND c.id = s.caregiver_id
         JOIN organizations o ON o.id = c.org_id
         WHERE cl.customer_id = ?
         ORDER BY o.tenant_id, c.id`,
      )
      .all(customerId) as Row[];
    return rows.map((c) => ({
      caregiver_id: c['id'],
      tenant_id: c['tenant_id'],
      org_hash: c['org_hash'],
      name: `${c['first_name']} ${c['last_name']}`,
      profile_image: this.imageUrl(c['profile_image']),
      age: c['age'],
      experience: c['experience'],
      gender: c['gender'],
      blood_group: c['blood_group'],
      mobile_number: c['mobile_number'],
      email: c['email'],
      current_address: c['current_address'],
      current_city: c['current_city'],
      current_state: c['current_state'],
      specialization: c['specialization'],
      qualification: c['qualification'],
      college_name: c['college_name'],
      languages_known: c['languages_known'],
      manager_name: c['manager_name'],
      manager_number: c['manager_number'],
    }));
  }

  caregiverExists(orgId: number, caregiverId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM caregivers WHERE org_id = ? AND id = ?')
        .get(orgId, caregiverId) !== undefined
    );
  }

  caregiverDocuments(orgId: number, caregiverId: number): Row[] {
    const rows = this.db
      .prepare(
        'SELECT id, document_name, file_name FROM caregiver_documents WHERE org_id = ? AND caregiver_id = ? ORDER BY id',
      )
      .all(orgId, caregiverId) as { id: number; document_name: string; file_name: string }[];
    return rows.map((d) => ({
      id: d.id,
      document_name: d.document_name,
      document_path: this.fileUrl(d.file_name),
    }));
  }

  careVisitRequests(customerId: number): Row[] {
    return this.db
      .prepare(
        `SELECT id, requirement, status, full_name, email, mobile_number, created_at
         FROM care_visit_requests WHERE customer_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(customerId) as Row[];
  }

  /** Everything about one patient, optionally narrowed to one lead. */
  leadBundle(org: Org, patientId: number, leadId: number | null) {
    const patients = (
      this.db
        .prepare('SELECT * FROM patients WHERE org_id = ? AND id = ?')
        .all(org.id, patientId) as Row[]
    ).map((p) => ({
      id: p['id'],
      first_name: p['first_name'],
      last_name: p['last_name'],
      profile_image: this.imageUrl(p['profile_image']),
      patient_age: p['patient_age'],
      patient_weight: p['patient_weight'],
      enquirer_name: p['enquirer_name'],
      contact_number: p['contact_number'],
      street_address: p['street_address'],
      area: p['area'],
      city: p['city'],
      latitude: p['latitude'],
      longitude: p['longitude'],
    }));

    const leads = this.db
      .prepare(
        `SELECT id, patient_id, episode_id, case_description, medical_conditions, medications, procedures,
                gender_preference, language_preference, special_instructions
         FROM leads WHERE org_id = ? AND patient_id = ? AND (? IS NULL OR id = ?) ORDER BY id`,
      )
      .all(org.id, patientId, leadId, leadId) as Row[];
    const leadIds = leads.map((l) => l['id'] as number);
    const inLeads = JSON.stringify(leadIds);

    const schedules = (
      this.db
        .prepare(
          `SELECT s.*, l.patient_id, c.first_name || ' ' || c.last_name AS caregiver_name
           FROM schedules s
           JOIN leads l ON l.id = s.lead_id
           JOIN caregivers c ON c.org_id = s.org_id AND c.id = s.caregiver_id
           WHERE s.lead_id IN (SELECT value FROM json_each(?))
           ORDER BY s.schedule_date, s.start_time, s.id`,
        )
        .all(inLeads) as Row[]
    ).map((s) => ({
      id: s['id'],
      lead_id: s['lead_id'],
      patient_id: String(s['patient_id']),
      caregiver_id: s['caregiver_id'],
      caregiver_name: s['caregiver_name'],
      schedule_date: s['schedule_date'],
      start_time: s['start_time'],
      end_time: s['end_time'],
      service_name: s['service_name'],
      status: s['status'],
      assigned_tasks: s['assigned_tasks'],
    }));

    const assessments = this.db
      .prepare(
        `SELECT id, lead_id, type, created_at, form_data FROM assessments
         WHERE lead_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, id`,
      )
      .all(inLeads) as Row[];

    const worklogs = (
      this.db
        .prepare(
          `SELECT w.id, w.lead_id, w.schedule_id, w.routines, w.vitals, w.created_at
           FROM worklogs w WHERE w.lead_id IN (SELECT value FROM json_each(?)) ORDER BY w.id`,
        )
        .all(inLeads) as Row[]
    ).map((w) => ({
      id: w['id'],
      tenant_id: String(org.tenant_id),
      lead_id: w['lead_id'],
      schedule_id: w['schedule_id'],
      routines: w['routines'],
      vitals: w['vitals'],
      created_at: w['created_at'],
    }));

    const caregivers = this.db
      .prepare(
        `SELECT DISTINCT c.id, c.first_name, c.last_name
         FROM schedules s JOIN caregivers c ON c.org_id = s.org_id AND c.id = s.caregiver_id
         WHERE s.lead_id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
      )
      .all(inLeads) as Row[];

    return { patients, leads, schedules, assessments, worklogs, caregivers };
  }

  wellness(orgId: number, patientId: number): Row[] {
    const rows = this.db
      .prepare(
        `SELECT schedule_date, happiness, appetite, physical_activity, communication, anger
         FROM wellness_feedback WHERE org_id = ? AND patient_id = ? ORDER BY schedule_date, id`,
      )
      .all(orgId, patientId) as Row[];
    return rows.map((r) => ({ ...r, schedule_date: ymdToDmy(r['schedule_date'] as string) }));
  }

  invoices(orgId: number, patientId: number): Row[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM invoices WHERE org_id = ? AND patient_id = ? ORDER BY invoice_date DESC, id DESC',
      )
      .all(orgId, patientId) as Row[];
    const money = (v: unknown) => (v as number).toFixed(2);
    return rows.map((i) => ({
      id: i['id'],
      patient_id: String(i['patient_id']),
      invoice_no: i['invoice_no'],
      invoice_date: i['invoice_date'],
      invoice_due_date: i['invoice_due_date'],
      taxable_amount: money(i['taxable_amount']),
      taxed_amount: money(i['taxed_amount']),
      net_amount: money(i['net_amount']),
      less_amount: money(i['less_amount']),
      total_amount: money(i['total_amount']),
      status: i['status'],
    }));
  }

  invoiceLines(orgId: number, patientId: number, invoiceId: number): Row[] {
    const rows = this.db
      .prepare(
        `SELECT il.* FROM invoice_lines il JOIN invoices i ON i.id = il.invoice_id
         WHERE i.id = ? AND i.org_id = ? AND i.patient_id = ? ORDER BY il.id`,
      )
      .all(invoiceId, orgId, patientId) as Row[];
    return rows.map((l) => ({
      id: l['id'],
      invoice_id: l['invoice_id'],
      category: l['category'],
      service: l['service'],
      description: l['description'],
      quantity: l['quantity'],
      rate: l['rate'],
      net_amount: l['net_amount'],
      CGST: l['cgst'],
      SGST: l['sgst'],
      total_amount: l['total_amount'],
    }));
  }
}
