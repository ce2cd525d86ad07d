/*
 * Seeds a week of wellness ratings and a handful of invoices with their lines. The ratings draw
 * from the seeder's shared random sequence, so they depend on how many draws earlier steps made;
 * the invoices draw nothing and are pure arithmetic on fixed figures. All dates are offsets from
 * the seeding day.
 */
import { ELDER, NURSING, ORG_LOTUS, ORG_SUNRISE, PHYSIO, REHAB, type Seeder } from './context.js';

/** Wellness ratings, seven days ending today. */
export function seedWellness({ add, day, rand }: Seeder): void {
  // The random part rounds to -1, 0 or 1, with 0 about half the time, so base 4 gives 3 to 5. The
  // clamp would matter only for a base of 0 or 5.
  const rating = (base: number) => Math.max(0, Math.min(5, base + Math.round(rand() * 2 - 1)));
  // Each row takes five draws in property order; adding or moving a rating changes the figures
  // after it.
  const rate = (org_id: number, patient_id: number, offset: number) =>
    add('wellness_feedback', {
      org_id,
      patient_id,
      schedule_date: day(offset),
      happiness: rating(4),
      appetite: rating(3),
      physical_activity: rating(2),
      communication: rating(4),
      anger: rating(1),
    });
  for (let d = -6; d <= 0; d++) rate(ORG_SUNRISE, 1001, d);
  for (let d = -6; d <= 0; d++) {
    if (d === -3) continue; // a day without a visit
    rate(ORG_SUNRISE, 1002, d);
    if (d === -1) rate(ORG_SUNRISE, 1002, d); // two visits that day
  }
  for (let d = -6; d <= 0; d++) rate(ORG_LOTUS, 2002, d);
}

/** Invoices, totals worked out from their lines. */
export function seedInvoices({ add, day }: Seeder): void {
  type Line = [
    category: string,
    service: string | null,
    description: string,
    quantity: number,
    rate: number,
  ];
  const bill = (
    id: number,
    org_id: number,
    patient_id: number,
    invoice_no: string,
    issued: number,
    less: number,
    status: string,
    lines: Line[],
  ) => {
    let taxable = 0;
    let taxed = 0;
    const rows = lines.map(([category, service, description, quantity, unit]) => {
      const net = quantity * unit;
      // Rounded per line and per half, so both tax columns are equal: 3 kits at 350 give 1050 net
      // and 94.5 for each half.
      const half = Math.round(net * 0.09 * 100) / 100; // 18% GST, split evenly
      taxable += net;
      taxed += 2 * half;
      return {
        category,
        service,
        description,
        quantity,
        rate: unit,
        net_amount: net,
        cgst: half,
        sgst: half,
        total_amount: net + 2 * half,
      };
    });
    // net_amount includes tax here but excludes it on a line. Invoice 4001: 19050 taxable + 3429
    // tax = 22479, less 0.
    add('invoices', {
      id,
      org_id,
      patient_id,
      invoice_no,
      invoice_date: day(issued),
      invoice_due_date: day(issued + 15),
      taxable_amount: taxable,
      taxed_amount: taxed,
      net_amount: taxable + taxed,
      less_amount: less,
      total_amount: taxable + taxed - less,
      status,
    });
    for (const r of rows) add('invoice_lines', { invoice_id: id, ...r });
  };
  // Both ends count: period(-50, -36) is 15 days, the quantity typed beside it. Change them
  // together.
  const period = (from: number, to: number) => `${day(from)} to ${day(to)}`;
  bill(4001, ORG_SUNRISE, 1001, 'SHC/2026/0412', -35, 0, 'Paid', [
    ['Schedule', NURSING, period(-50, -36), 15, 1200],
    ['Billable', null, 'Wound dressing kit', 3, 350],
  ]);
  bill(4002, ORG_SUNRISE, 1001, 'SHC/2026/0467', -5, 500, 'Partial', [
    ['Schedule', NURSING, period(-35, -6), 30, 1200],
    ['Billable', null, 'Blood pressure monitor', 1, 1850],
    ['Consumables', null, 'Gloves and masks', 2, 120],
  ]);
  bill(4003, ORG_SUNRISE, 1002, 'SHC/2026/0468', -4, 0, 'Pending', [
    ['Schedule', ELDER, period(-30, -5), 26, 900],
    ['Schedule', PHYSIO, period(-10, -5), 6, 800],
  ]);
  // A status the app knows no band for.
  bill(4004, ORG_SUNRISE, 1002, 'SHC/2026/0398', -40, 0, 'Overdue', [
    ['Schedule', ELDER, period(-55, -41), 15, 900],
  ]);
  bill(4101, ORG_LOTUS, 2002, 'LNS-INV-00088', -8, 0, 'Paid', [
    ['Schedule', REHAB, period(-23, -9), 15, 1500],
  ]);
}
