/*
 * Keeps support tickets and the replies to them. A ticket starts as 'open', and each reply sets it
 * to 'in_progress' or 'closed'; a closed ticket accepts no further reply. Creating and replying
 * both end by reading the ticket back through ticketRecord, so callers get the same shape as from
 * a plain read.
 */
import type { JsonRecord } from '../../src/lib/json';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { reference } from '../core/refs';

/**
 * TicketStatus is derived from this list, so a status added here also widens the type.
 */
export const TICKET_STATUSES = ['open', 'in_progress', 'closed'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  message: string;
  status: TicketStatus;
  created_at: string;
  updated_at: string;
  user_name: string;
  user_orv_id: string;
  user_email: string;
}

interface ReplyRow {
  reply: string;
  created_at: string;
  admin_name: string;
}

const SELECT = `SELECT t.*, u.name AS user_name, u.orv_id AS user_orv_id, u.email AS user_email
  FROM tickets t JOIN users u ON u.id = t.user_id`;

/** `admin_reply` and `replied_at` are the latest reply; `replies` keeps them all, oldest first. */
function record(ctx: Ctx, t: TicketRow): JsonRecord {
  // Reply ids give the order, so the last element is the newest reply. This query runs once per
  // ticket, which also holds for each ticket in a list.
  const replies = ctx.db
    .prepare(
      `SELECT r.reply, r.created_at, u.name AS admin_name FROM ticket_replies r
       JOIN users u ON u.id = r.admin_id WHERE r.ticket_id = ? ORDER BY r.id`,
    )
    .all(t.id) as ReplyRow[];
  // Undefined when nobody has replied yet, which turns both `admin_reply` and `replied_at` into
  // null.
  const last = replies.at(-1);
  return {
    id: t.id,
    ticket_id: reference('TKT', t.id),
    user_id: t.user_id,
    user_name: t.user_name,
    user_orv_id: t.user_orv_id,
    user_email: t.user_email,
    subject: t.subject,
    message: t.message,
    status: t.status,
    admin_reply: last?.reply ?? null,
    replied_at: last?.created_at ?? null,
    replies: replies.map((r) => ({
      reply: r.reply,
      replied_at: r.created_at,
      admin_name: r.admin_name,
    })),
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

/**
 * The id is bound twice, once for the null test and once for the comparison; leaving it out lifts
 * the owner restriction.
 */
function row(ctx: Ctx, id: number, userId?: number): TicketRow {
  const t = ctx.db
    .prepare(`${SELECT} WHERE t.id = ? AND (? IS NULL OR t.user_id = ?)`)
    .get(id, userId ?? null, userId ?? null) as TicketRow | undefined;
  if (!t) throw notFound('Ticket not found.');
  return t;
}

/** A ticket; with `userId`, only when it is that user's (anyone else's reads as not found). */
export function ticketRecord(ctx: Ctx, id: number, userId?: number): JsonRecord {
  return record(ctx, row(ctx, id, userId));
}

export function listTickets(ctx: Ctx, filter: { userId?: number; status?: TicketStatus }) {
  // Each filter is bound twice and is ignored when null. With both set, a ticket must match the
  // user and the status.
  const rows = ctx.db
    .prepare(
      `${SELECT} WHERE (? IS NULL OR t.user_id = ?) AND (? IS NULL OR t.status = ?)
       ORDER BY t.id DESC`,
    )
    .all(
      filter.userId ?? null,
      filter.userId ?? null,
      filter.status ?? null,
      filter.status ?? null,
    ) as TicketRow[];
  return rows.map((t) => record(ctx, t));
}

export function createTicket(ctx: Ctx, userId: number, subject: string, message: string) {
  // One stamp for both columns, so a ticket without replies has equal created_at and updated_at.
  const now = ctx.stamp();
  const { lastInsertRowid } = ctx.db
    .prepare(
      "INSERT INTO tickets (user_id, subject, message, status, created_at, updated_at) VALUES (?, ?, ?, 'open', ?, ?)",
    )
    .run(userId, subject, message, now, now);
  return ticketRecord(ctx, Number(lastInsertRowid));
}

/** A reply moves the ticket to in_progress, or closes it when asked; closed tickets take none. */
export function replyToTicket(
  ctx: Ctx,
  ticketId: number,
  adminId: number,
  reply: string,
  close: boolean,
): JsonRecord {
  return ctx.tx(() => {
    // The status is read in the same transaction as the writes, and a closed ticket is refused
    // before any reply is stored.
    const t = row(ctx, ticketId);
    if (t.status === 'closed') throw badRequest('This ticket is closed and takes no more replies.');
    const now = ctx.stamp();
    ctx.db
      .prepare(
        'INSERT INTO ticket_replies (ticket_id, admin_id, reply, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(ticketId, adminId, reply, now);
    // Uses the reply's own stamp, so updated_at matches the newest `replied_at`.
    ctx.db
      .prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?')
      .run(close ? 'closed' : 'in_progress', now, ticketId);
    return ticketRecord(ctx, ticketId);
  });
}
