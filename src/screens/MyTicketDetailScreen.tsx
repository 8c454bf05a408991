import type { JsonRecord } from '../lib/json';
import { text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { colors } from '../ui/theme/theme';
import {
  formatTicketDateTime,
  hasReply,
  TicketDetailBody,
  TicketInfoRow,
  TicketMessageCard,
  TicketReplyCard,
  TicketStatusCard,
  useTicketAppBar,
  useTicketLoad,
} from '../tickets/tickets';

const _formatDateTime = formatTicketDateTime;

function _buildStatusCard(ticket: JsonRecord) {
  const updatedAt = text(ticket, 'updated_at');
  return (
    <TicketStatusCard ticket={ticket}>
      <TicketInfoRow
        icon="calendar-today"
        label="Created"
        value={_formatDateTime(text(ticket, 'created_at'))}
      />
      {updatedAt !== undefined && (
        <TicketInfoRow icon="update" label="Updated" value={_formatDateTime(updatedAt)} />
      )}
    </TicketStatusCard>
  );
}

export default function MyTicketDetailScreen({
  navigation,
  route,
}: ScreenProps<'MyTicketDetailScreen'>) {
  const { ticketId } = route.params;
  // A failed load keeps what was shown: nothing at first ("Ticket not found"), else the ticket.
  const _loadTicketDetail = async (): Promise<JsonRecord | undefined> =>
    ApiService.getMyTicketDetail(ticketId);
  const load = useTicketLoad(_loadTicketDetail, { initial: undefined, failure: '' });

  useTicketAppBar(navigation, 'Ticket Details', load.again);

  return (
    <TicketDetailBody isLoading={load.isLoading} ticket={load.data}>
      {(ticket) => (
        <>
          {_buildStatusCard(ticket)}
          <TicketMessageCard ticket={ticket} messageTitle="Your Message" />
          {hasReply(ticket) && <TicketReplyCard ticket={ticket} color={colors.green} />}
        </>
      )}
    </TicketDetailBody>
  );
}
