import { escapeHtml } from './assets.js';
import { stamp } from './time.js';

/** One message the demo would have e-mailed. */
export interface OutboxMessage {
  email: string;
  code: string;
  at: Date;
}

/** How many messages the outbox page shows. */
export const OUTBOX_SIZE = 10;

/**
 * The demo's outbox. A real backend e-mails the reset code; this one only writes
 * it to its log, one line, and keeps the last few for the local /outbox page.
 */
export class Outbox {
  private messages: OutboxMessage[] = [];

  constructor(private readonly log: (line: string) => void = console.log) {}

  sendResetCode(email: string, code: string): void {
    this.messages = [{ email, code, at: new Date() }, ...this.messages].slice(0, OUTBOX_SIZE);
    // JSON quotes keep an odd address on one line.
    this.log(`Demo outbox: password-reset code ${code} for ${JSON.stringify(email)}`);
  }

  /** Newest first. */
  recent(): readonly OutboxMessage[] {
    return this.messages;
  }
}

export function outboxPage(messages: readonly OutboxMessage[]): string {
  const rows = messages
    .map(
      (m) =>
        `<tr><td>${escapeHtml(stamp(m.at))}</td><td>${escapeHtml(m.email)}</td>` +
        `<td><strong>${escapeHtml(m.code)}</strong></td></tr>`,
    )
    .join('\n');
  const list =
    messages.length === 0
      ? '<p>No codes sent yet.</p>'
      : `<table>\n<tr><th>Sent</th><th>To</th><th>Code</th></tr>\n${rows}\n</table>`;
  return (
    `<!doctype html>\n<html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>Demo outbox</title></head>\n` +
    `<body style="font-family:sans-serif;margin:2em">\n<main>\n<h1>Demo outbox</h1>\n` +
    `<p>Password-reset codes the demo backend would have e-mailed, newest first ` +
    `(the last ${OUTBOX_SIZE}). Each is valid for 15 minutes and works once.</p>\n` +
    `${list}\n</main>\n</body></html>\n`
  );
}
