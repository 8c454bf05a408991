import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { openApiText } from '../../api/openapi';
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

const PAGE_SIZE = 50;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A mail's text for the page: escaped, with codes and ORV IDs standing out. */
function mailBody(text: string): string {
  return escapeHtml(text).replace(/\b(\d{6}|ORV\d{6})\b/g, '<strong class="code">$1</strong>');
}

function attachmentsOf(ctx: Ctx, mailId: number): AttachmentRow[] {
  return ctx.db
    .prepare(
      'SELECT id, mail_id, filename, content_type, length(bytes) AS size FROM mail_attachments WHERE mail_id = ? ORDER BY id',
    )
    .all(mailId) as AttachmentRow[];
}

const attachmentUrl = (id: number) => `/api/dev/mailbox/attachments/${id}`;

const PAGE_STYLE = `
  body { font: 15px/1.4 system-ui, sans-serif; margin: 0 auto; max-width: 760px; padding: 16px; color: #1a1a1a; background: #f4f4f4; }
  h1 { font-size: 20px; color: #ff5a00; }
  form { display: flex; gap: 8px; margin-bottom: 16px; flex-wrap: wrap; align-items: center; }
  input { flex: 1; min-width: 220px; padding: 6px 8px; font: inherit; }
  article { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; }
  .meta { color: #666; font-size: 13px; }
  h2 { font-size: 16px; margin: 4px 0 8px; }
  pre { white-space: pre-wrap; font: inherit; margin: 0; }
  .code { font: bold 22px/1.2 ui-monospace, monospace; letter-spacing: 2px; background: #fff3e0; padding: 0 4px; border-radius: 4px; }
`;

/** The mailbox as a page: the newest mails, for every address or one. */
function mailboxPage(ctx: Ctx, to: string | undefined): string {
  const mails = (
    to === undefined
      ? ctx.db.prepare('SELECT * FROM mails ORDER BY id DESC LIMIT ?').all(PAGE_SIZE)
      : ctx.db
          .prepare('SELECT * FROM mails WHERE to_address = ? ORDER BY id DESC LIMIT ?')
          .all(to, PAGE_SIZE)
  ) as MailRow[];
  const items = mails.map((m) => {
    const files = attachmentsOf(ctx, m.id).map(
      (a) =>
        `<li><a href="${attachmentUrl(a.id)}" target="_blank" rel="noopener">${escapeHtml(a.filename)}</a> (${Math.ceil(a.size / 1024)} KB)</li>`,
    );
    return [
      '<article>',
      `<div class="meta">${escapeHtml(m.created_at.replace('T', ' '))} to <a href="?to=${encodeURIComponent(m.to_address)}">${escapeHtml(m.to_address)}</a></div>`,
      `<h2>${escapeHtml(m.subject)}</h2>`,
      `<pre>${mailBody(m.text)}</pre>`,
      files.length > 0 ? `<ul>${files.join('')}</ul>` : '',
      '</article>',
    ].join('\n');
  });
  const heading = to === undefined ? 'every address' : escapeHtml(to);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvane mailbox</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<h1>Orvane development mailbox</h1>
<form method="get">
<input name="to" type="email" placeholder="an e-mail address" value="${escapeHtml(to ?? '')}">
<button>Show</button>
<a href="?">Every address</a>
</form>
<p class="meta">The newest ${PAGE_SIZE} mails for ${heading}, newest first. Reload the page for new mail.</p>
${items.length > 0 ? items.join('\n') : '<p>No mail yet.</p>'}
</body>
</html>
`;
}

/** The development mailbox: every mail the server "sent", readable without signing in. */
export function devRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/dev/mailbox/view', PUBLIC, async (req, reply) => {
    const { to } = parseWith(
      z.object({ to: z.union([z.literal('').transform(() => undefined), email]).optional() }),
      'query',
      req.query,
    );
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      )
      .header('Cache-Control', 'no-store')
      .send(mailboxPage(ctx, to));
  });

  api.get('/dev/mailbox', PUBLIC, async (req) => {
    const { to } = parseWith(z.object({ to: email }), 'query', req.query);
    const mails = ctx.db
      .prepare('SELECT * FROM mails WHERE to_address = ? ORDER BY id DESC')
      .all(to) as MailRow[];
    return mails.map((m) => ({
      id: m.id,
      to: m.to_address,
      subject: m.subject,
      text: m.text,
      created_at: m.created_at,
      attachments: attachmentsOf(ctx, m.id).map((a) => ({
        id: a.id,
        filename: a.filename,
        content_type: a.content_type,
        size: a.size,
        url: attachmentUrl(a.id),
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
      .header('X-Content-Type-Options', 'nosniff')
      .send(a.bytes);
  });
}

/**
 * The OpenAPI document of the API the app relies on (api/openapi.json). It holds nothing of
 * the server's data, so it is served whether or not the mailbox is on.
 */
export function apiDocRoute(api: FastifyInstance): void {
  let text: string | undefined;
  api.get('/dev/openapi.json', PUBLIC, async (_req, reply) => {
    text ??= openApiText();
    return reply.type('application/json; charset=utf-8').send(text);
  });
}
