import { real, type JsonValue } from '../src/lib/json';
import { int, text } from '../src/lib/records';
import { judge, listed, notSentRow, type Row } from './check';
import { operation, operations } from './operations';

// The operations that change something, run by `npm run check-server -- --write` on a test
// account: only those whose change stays on that account or is undone at once. Each step says
// what it changes before anything is sent.

export interface WriteSessions {
  apiBaseUrl: string;
  investor: { token: string };
  /** The test account's own id, from its profile. */
  investorId: number;
  administrator?: { token: string };
}

interface Step {
  name: string;
  /** What it changes, said before the run. */
  change: string;
  /** Needs the administrator's sign-in. */
  admin: boolean;
}

export const TICKET_SUBJECT = 'Orvane server check';
const OFFER_NAME = 'Orvane server check';

const STEPS: readonly Step[] = [
  {
    name: 'createTicket',
    change: `raises a support ticket "${TICKET_SUBJECT}" on the test account`,
    admin: false,
  },
  { name: 'adminReplyTicket', change: 'replies to that ticket and closes it', admin: true },
  {
    name: 'adjustUserBalance',
    change: "adds ₹1.00 to the test account's wallet, then takes it back (two ledger entries)",
    admin: true,
  },
  {
    name: 'adminCreateSpecialOffer',
    change: `creates a special offer "${OFFER_NAME}" (not put on sale)`,
    admin: true,
  },
  { name: 'adminDeactivateSpecialOffer', change: 'takes that offer off sale', admin: true },
  { name: 'adminDeleteSpecialOffer', change: 'deletes that offer', admin: true },
];

/** The changes a run with or without the administrator's sign-in makes, one line each. */
export function writePlan(withAdministrator: boolean): string[] {
  return STEPS.filter((s) => withAdministrator || !s.admin).map((s) => `${s.name}: ${s.change}`);
}

/** The operations that write and that the check never sends. */
export function writesNotRun(): string[] {
  const run = new Set(STEPS.map((s) => s.name));
  return operations
    .filter((o) => o.method !== 'GET' && o.name !== 'login' && !run.has(o.name))
    .map((o) => o.name);
}

const notSent = (name: string, why: string): Row => notSentRow(operation(name), name, why);

const failed = (row: Row) => row.differences.length > 0;

export async function checkWrites(s: WriteSessions): Promise<Row[]> {
  const rows: Row[] = [];
  const run = async (name: string, address: string, token: string, body?: JsonValue) => {
    const judged = await judge(s.apiBaseUrl, operation(name), name, address, token, body);
    rows.push(judged.row);
    return judged;
  };
  const read = async (name: string, token: string) =>
    (await judge(s.apiBaseUrl, operation(name), name, operation(name).path, token)).body;

  const made = await run('createTicket', '/tickets/create', s.investor.token, {
    subject: TICKET_SUBJECT,
    message: 'Raised by npm run check-server to check the API. It can be closed.',
  });
  const admin = s.administrator?.token;
  if (admin === undefined) return rows;

  // The app reads no id from the answer: the ticket is found as the screens find it.
  const ticket = failed(made.row)
    ? undefined
    : listed(await read('getMyTickets', s.investor.token)).find(
        (t) => text(t, 'subject') === TICKET_SUBJECT && text(t, 'status') !== 'closed',
      );
  const ticketId = int(ticket, 'id');
  if (ticketId === undefined) rows.push(notSent('adminReplyTicket', 'no ticket to reply to'));
  else {
    await run('adminReplyTicket', '/tickets/admin/reply', admin, {
      ticket_id: ticketId,
      reply: 'Closed by the server check.',
      close_ticket: true,
    });
  }

  const adjust = (amount: number) =>
    run('adjustUserBalance', '/admin/user/adjust-balance', admin, {
      user_id: s.investorId,
      amount: real(amount),
      reason: 'Server check (taken back at once)',
    });
  if (!failed((await adjust(1)).row)) await adjust(-1);

  const created = await run('adminCreateSpecialOffer', '/admin/special-offers/', admin, {
    offer_name: OFFER_NAME,
    description: 'Made by npm run check-server and deleted at once.',
    amount: real(1000),
    roi_percent: real(1),
    duration_months: 1,
  });
  const offer = failed(created.row)
    ? undefined
    : listed(await read('adminGetAllSpecialOffers', admin)).find(
        (o) => text(o, 'offer_name') === OFFER_NAME,
      );
  const offerId = int(offer, 'id');
  if (offerId === undefined) {
    rows.push(notSent('adminDeactivateSpecialOffer', 'no offer made'));
    rows.push(notSent('adminDeleteSpecialOffer', 'no offer made'));
    return rows;
  }
  await run('adminDeactivateSpecialOffer', `/admin/special-offers/${offerId}/deactivate`, admin);
  await run('adminDeleteSpecialOffer', `/admin/special-offers/${offerId}`, admin);
  return rows;
}
