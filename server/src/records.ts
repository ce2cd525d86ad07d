/*
 * Shapes database rows into the objects the routes send to the app. The methods read through the
 * query functions on one shared database handle and rewrite only what must differ: file names
 * become absolute addresses, some ids become text, dates and amounts are reformatted. Nothing here
 * checks who is asking, so callers settle that first, as the routes do before they pass in a
 * customer, patient or caregiver id. Addresses of documents and of non-public pictures are signed
 * through the links object, and the file routes verify them.
 */
import { PUBLIC_PICTURES } from './assets.js';
import type { Db } from './db.js';
import { DOCUMENT_LINK_TTL_MS, FileLinks, PICTURE_LINK_TTL_MS } from './file-links.js';
import { invoiceLineRows, invoiceRows } from './queries/billing.js';
import { caregiversOfCustomer, documentRows, type CaregiverRef } from './queries/caregivers.js';
import {
  assessmentRows,
  leadRows,
  scheduleRows,
  visitCaregiverRows,
  worklogRows,
} from './queries/leads.js';
import { patientRows, wellnessRows, type Org, type PatientRef } from './queries/patients.js';
import { ymdToDmy } from './time.js';

// Turns rows into the records the app receives. A few ids go out as digit
// text on purpose (worklog tenant, schedule patient, invoice patient): that is
// how the organisations' systems send them and the app must cope.

export class Records {
  /**
   * Passing links in lets the signing here and the verifying in the file routes share one object;
   * left out, this instance makes its own.
   */
  constructor(
    private readonly db: Db,
    private readonly baseUrl: string,
    private readonly links = new FileLinks(),
  ) {}

  /** Absolute address of a served picture, signed unless the app shows it to anyone; null and '' pass through as "no picture". */
  imageUrl<T extends string | null>(name: T): T | string {
    if (typeof name !== 'string' || name === '') return name;
    // Encoded before signing, because the file route encodes the decoded name again and verifies
    // that text: "a b.png" is signed as /img/a%20b.png on both sides. Changing the form on one
    // side alone turns every signed picture into a 403.
    const path = `/img/${encodeURIComponent(name)}`;
    // The file route asks the same set before it looks for a signature, so a name listed there
    // works without one.
    return PUBLIC_PICTURES.has(name)
      ? `${this.baseUrl}${path}`
      : `${this.baseUrl}${this.links.sign(path, PICTURE_LINK_TTL_MS)}`;
  }

  /** Absolute address of a customer's own photo, by its served file name. */
  profileImageUrl(fileName: string): string {
    // The name goes in unencoded and unsigned: callers pass what pictureFileName built, and the
    // profile route finds the photo by the id in that name.
    return `${this.baseUrl}/img/profile/${fileName}`;
  }

  /** A caregiver document's address, signed for a few minutes: the caller was checked, whoever holds the address is not. */
  fileUrl(name: string): string {
    // The path is signed without the base address, since the file route rebuilds just /files/ and
    // the encoded name to verify it.
    return `${this.baseUrl}${this.links.sign(`/files/${encodeURIComponent(name)}`, DOCUMENT_LINK_TTL_MS)}`;
  }

  caregiversOfCustomer(customerId: number) {
    // The bare name is the imported query, not this method, so there is no recursion.
    return caregiversOfCustomer(this.db, customerId).map((c) => ({
      caregiver_id: c.id,
      tenant_id: c.tenant_id,
      org_hash: c.org_hash,
      name: `${c.first_name} ${c.last_name}`,
      profile_image: this.imageUrl(c.profile_image),
      age: c.age,
      experience: c.experience,
      gender: c.gender,
      blood_group: c.blood_group,
      mobile_number: c.mobile_number,
      email: c.email,
      current_address: c.current_address,
      current_city: c.current_city,
      current_state: c.current_state,
      specialization: c.specialization,
      qualification: c.qualification,
      college_name: c.college_name,
      languages_known: c.languages_known,
      manager_name: c.manager_name,
      manager_number: c.manager_number,
    }));
  }

  caregiverDocuments(ref: CaregiverRef) {
    // Each call signs new addresses, so a list the app has kept past their lifetime must be
    // fetched again.
    return documentRows(this.db, ref).map((d) => ({
      id: d.id,
      document_name: d.document_name,
      document_path: this.fileUrl(d.file_name),
    }));
  }

  /** Everything about one patient, optionally narrowed to one lead. */
  leadBundle(org: Org, patientId: number, leadId: number | null) {
    const ref: PatientRef = { org_id: org.id, patient_id: patientId };
    const patients = patientRows(this.db, ref).map((p) => ({
      id: p.id,
      first_name: p.first_name,
      last_name: p.last_name,
      profile_image: this.imageUrl(p.profile_image),
      patient_age: p.patient_age,
      patient_weight: p.patient_weight,
      enquirer_name: p.enquirer_name,
      contact_number: p.contact_number,
      street_address: p.street_address,
      area: p.area,
      city: p.city,
      latitude: p.latitude,
      longitude: p.longitude,
    }));

    // A null leadId asks for all the patient's leads. A given one goes to the query beside the org
    // and patient, not in their place.
    const leads = leadRows(this.db, { ...ref, lead_id: leadId });
    // These ids scope the four queries below, so narrowing to one lead narrows the whole bundle.
    // With no leads they still run, with an empty list.
    const leadIds = leads.map((l) => l.id);

    const schedules = scheduleRows(this.db, leadIds).map((s) => ({
      id: s.id,
      lead_id: s.lead_id,
      patient_id: String(s.patient_id),
      caregiver_id: s.caregiver_id,
      caregiver_name: s.caregiver_name,
      schedule_date: s.schedule_date,
      start_time: s.start_time,
      end_time: s.end_time,
      service_name: s.service_name,
      status: s.status,
      assigned_tasks: s.assigned_tasks,
    }));

    const assessments = assessmentRows(this.db, leadIds);

    // The tenant comes from the org argument, not from the row, so every worklog in one answer
    // carries the same one.
    const worklogs = worklogRows(this.db, leadIds).map((w) => ({
      id: w.id,
      tenant_id: String(org.tenant_id),
      lead_id: w.lead_id,
      schedule_id: w.schedule_id,
      routines: w.routines,
      vitals: w.vitals,
      created_at: w.created_at,
    }));

    const caregivers = visitCaregiverRows(this.db, leadIds);

    return { patients, leads, schedules, assessments, worklogs, caregivers };
  }

  wellness(ref: PatientRef) {
    // The date must follow the spread to overwrite the row's own; the other way round the raw
    // value would win.
    return wellnessRows(this.db, ref).map((r) => ({
      ...r,
      schedule_date: ymdToDmy(r.schedule_date),
    }));
  }

  invoices(ref: PatientRef) {
    // Two decimals, as text: 1250 goes out as "1250.00" and 99.5 as "99.50". A null amount would
    // throw here.
    const money = (v: number) => v.toFixed(2);
    return invoiceRows(this.db, ref).map((i) => ({
      id: i.id,
      patient_id: String(i.patient_id),
      invoice_no: i.invoice_no,
      invoice_date: i.invoice_date,
      invoice_due_date: i.invoice_due_date,
      taxable_amount: money(i.taxable_amount),
      taxed_amount: money(i.taxed_amount),
      net_amount: money(i.net_amount),
      less_amount: money(i.less_amount),
      total_amount: money(i.total_amount),
      status: i.status,
    }));
  }

  invoiceLines(ref: PatientRef, invoiceId: number) {
    // Unlike the invoice totals, quantities and amounts stay as the query returns them, without
    // money().
    return invoiceLineRows(this.db, { ...ref, invoice_id: invoiceId }).map((l) => ({
      id: l.id,
      invoice_id: l.invoice_id,
      category: l.category,
      service: l.service,
      description: l.description,
      quantity: l.quantity,
      rate: l.rate,
      net_amount: l.net_amount,
      CGST: l.cgst,
      SGST: l.sgst,
      total_amount: l.total_amount,
    }));
  }
}
