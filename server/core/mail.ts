import { localStamp } from './clock';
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

/** The development mailbox keeps the last day of mail, and at most this many mails. */
export const MAILBOX_HOURS = 24;
export const MAILBOX_SIZE = 300;

/**
 * Delivers a mail: one console line naming the address and subject only, and, while the
 * development mailbox is on, a row in `mails`. Mails hold live codes, so with the mailbox off
 * nothing of them is kept.
 */
export function sendMail(ctx: Ctx, mail: Mail): void {
  if (ctx.settings.devMailbox) {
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
      pruneMailbox(ctx);
    });
  }
  ctx.log(`mail to ${mail.to}: "${mail.subject}"`);
}

/** Drops the mails the mailbox no longer keeps: older than a day or beyond its size, or all when it is off. */
export function pruneMailbox(ctx: Ctx): void {
  const keepFrom = ctx.settings.devMailbox
    ? localStamp(new Date(ctx.nowMs() - MAILBOX_HOURS * 3_600_000), ctx.settings.utcOffsetMinutes)
    : '\uffff';
  const size = ctx.settings.devMailbox ? MAILBOX_SIZE : 0;
  const dropped =
    'SELECT id FROM mails WHERE created_at < ? OR id NOT IN (SELECT id FROM mails ORDER BY id DESC LIMIT ?)';
  ctx.tx(() => {
    ctx.db
      .prepare(`DELETE FROM mail_attachments WHERE mail_id IN (${dropped})`)
      .run(keepFrom, size);
    ctx.db.prepare(`DELETE FROM mails WHERE id IN (${dropped})`).run(keepFrom, size);
  });
}
