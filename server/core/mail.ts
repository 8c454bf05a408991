import type { Ctx } from './context';

export interface Attachment {
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  attachments?: Attachment[];
}

/**
 * Delivers to the development mailbox: a row in `mails` and one console line. The line names
 * the address and subject only; codes stay in the mailbox.
 */
export function sendMail(ctx: Ctx, mail: Mail): void {
  ctx.tx(() => {
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO mails (to_address, subject, text, created_at) VALUES (?, ?, ?, ?)')
      .run(mail.to.toLowerCase(), mail.subject, mail.text, ctx.stamp());
    for (const a of mail.attachments ?? []) {
      ctx.db
        .prepare(
          'INSERT INTO mail_attachments (mail_id, filename, content_type, bytes) VALUES (?, ?, ?, ?)',
        )
        .run(lastInsertRowid, a.filename, a.contentType, Buffer.from(a.bytes));
    }
  });
  ctx.log(`mail to ${mail.to}: "${mail.subject}"`);
}
