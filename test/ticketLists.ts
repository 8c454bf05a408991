import { screen, waitFor } from '@testing-library/react-native';
import type { JsonRecord } from '../src/lib/json';
import type { Answer, ScriptedServer } from './scriptedServer';
import { renderScreen } from './renderApp';

/** A ticket as the lists send it: `TKT-<id>`, "Subject <id>", open, and `extra` over that. */
export function ticketRecord(id: number, extra: JsonRecord = {}): JsonRecord {
  return {
    id,
    ticket_id: `TKT-${id}`,
    subject: `Subject ${id}`,
    message: `Message ${id}`,
    status: 'open',
    created_at: '2025-03-05T09:07:00',
    ...extra,
  };
}

/** A list screen's answers by status filter ('' for none): a list as the body, or a whole answer. */
export type TicketLists<Filter extends string> = Record<'' | Filter, unknown[] | Answer>;

/** The serving and opening of a ticket list screen whose tabs ask `listPath` by status filter. */
export function ticketListScreen<Filter extends string>(
  server: ScriptedServer,
  listPath: string,
  route: 'MyTicketsScreen' | 'AdminTicketsScreen',
) {
  const serveLists = (lists: TicketLists<Filter>) =>
    server.reply('GET', listPath, (req) => {
      const answer = lists[(req.query.get('status_filter') ?? '') as keyof TicketLists<Filter>];
      return Array.isArray(answer) ? { json: answer } : answer;
    });
  const listLoads = () => server.requests.filter((r) => r.path.split('?')[0] === listPath);
  const open = async (lists: TicketLists<Filter>) => {
    serveLists(lists);
    const view = renderScreen(route);
    await screen.findByRole('tab', { name: /^All \(/ });
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    return view;
  };
  return { serveLists, listLoads, open };
}

export const tab = (name: string) => screen.getByRole('tab', { name });

/** The subjects of the cards the shown tab lists. */
export const shownSubjects = () =>
  screen.queryAllByRole('button', { name: /^Subject / }).map((b) => b.props.accessibilityLabel);
