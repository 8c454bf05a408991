import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PUBLIC } from '../core/access';
import type { Ctx } from '../core/context';
import { notFound, parseWith } from '../core/errors';
import { email, PathId } from '../core/fields';

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  text: string;
  created_at: string;
}

interface AttachmentRow {
  id: number;
  mail_id: number;
  filename: string;
  content_type: string;
  size: number;
}

/** The development mailbox: every mail the server "sent", readable without signing in. */
export function devRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/dev/mailbox', PUBLIC, async (req) => {
    const { to } = parseWith(z.object({ to: email }), 'query', req.query);
    const mails = ctx.db
      .prepare('SELECT * FROM mails WHERE to_address = ? ORDER BY id DESC')
      .all(to) as MailRow[];
    const attachments = ctx.db.prepare(
      'SELECT id, mail_id, filename, content_type, length(bytes) AS size FROM mail_attachments WHERE mail_id = ? ORDER BY id',
    );
    return mails.map((m) => ({
      id: m.id,
      to: m.to_address,
      subject: m.subject,
      text: m.text,
      created_at: m.created_at,
      attachments: (attachments.all(m.id) as AttachmentRow[]).map((a) => ({
        id: a.id,
        filename: a.filename,
        content_type: a.content_type,
        size: a.size,
        url: `/api/dev/mailbox/attachments/${a.id}`,
      })),
    }));
  });

  api.get('/dev/mailbox/attachments/:id', PUBLIC, async (req, reply) => {
    const { id } = parseWith(PathId, 'path', req.params);
    const a = ctx.db
      .prepare('SELECT filename, content_type, bytes FROM mail_attachments WHERE id = ?')
      .get(id) as { filename: string; content_type: string; bytes: Buffer } | undefined;
    if (!a) throw notFound('Attachment not found.');
    return reply
      .type(a.content_type)
      .header('Content-Disposition', `inline; filename="${a.filename.replace(/"/g, '')}"`)
      .send(a.bytes);
  });
}
