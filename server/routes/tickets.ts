/*
 * Registers the ticket endpoints for investors and administrators. A handler validates its input
 * with `parseWith`, takes the user from `me` where an owner or author is needed, and returns what
 * the ticket rules give back.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { me } from '../core/access';
import type { Ctx } from '../core/context';
import { parseWith } from '../core/errors';
import { flag, id, oneOf, PathId, requiredText } from '../core/fields';
import {
  createTicket,
  listTickets,
  replyToTicket,
  ticketRecord,
  TICKET_STATUSES,
} from '../rules/tickets';

/**
 * Without the parameter the status stays undefined, and the list is not narrowed.
 */
const StatusFilter = z.object({ status_filter: oneOf(TICKET_STATUSES).optional() });

export function ticketRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.post('/tickets/create', async (req) => {
    const body = parseWith(
      z.object({
        subject: requiredText(200, 'Please enter a subject'),
        message: requiredText(5000, 'Please enter a message'),
      }),
      'body',
      req.body,
    );
    const ticket = createTicket(ctx, me(req).id, body.subject, body.message);
    return { message: 'Ticket created. Our support team will respond within 24 hours.', ticket };
  });

  api.get('/tickets/my-tickets', async (req) => {
    const { status_filter } = parseWith(StatusFilter, 'query', req.query);
    return listTickets(ctx, { userId: me(req).id, status: status_filter });
  });

  api.get('/tickets/my-tickets/:id', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    // The caller's id goes along as the owner; the administrator's route below leaves it out.
    return ticketRecord(ctx, id, me(req).id);
  });

  api.get('/tickets/admin/list', async (req) => {
    const { status_filter } = parseWith(StatusFilter, 'query', req.query);
    return listTickets(ctx, { status: status_filter });
  });

  // Fastify matches the fixed path `/tickets/admin/list` before this parameter, so 'list' never
  // arrives here as an id.
  api.get('/tickets/admin/:id', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    return ticketRecord(ctx, id);
  });

  api.post('/tickets/admin/reply', async (req) => {
    // `id` is the imported field rule here, not a path value. An absent `close_ticket` counts as
    // false, so a plain reply keeps the ticket open to further ones.
    const body = parseWith(
      z.object({
        ticket_id: id,
        reply: requiredText(5000, 'Please enter a reply'),
        close_ticket: flag.optional().default(false),
      }),
      'body',
      req.body,
    );
    const ticket = replyToTicket(ctx, body.ticket_id, me(req).id, body.reply, body.close_ticket);
    return {
      message: body.close_ticket ? 'Reply sent and ticket closed.' : 'Reply sent.',
      ticket,
    };
  });
}
