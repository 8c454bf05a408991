import { useMemo } from 'react';
import type { JsonRecord } from '../lib/json';
import { text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/appBar';
import { IconButton } from '../ui/IconButton';
import { colors, ticketAccent } from '../ui/theme';
import {
  formatTicketDateTime,
  hasReply,
  TicketDetailBody,
  TicketInfoRow,
  TicketMessageCard,
  TicketReplyCard,
  TicketStatusCard,
  useTicketLoad,
} from '../ui/tickets';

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

  const refreshButton = useMemo(
    () => <IconButton icon="refresh" label="Refresh" onPress={load.again} />,
    [load.again],
  );
  useAppBar(navigation, { title: 'Ticket Details', color: ticketAccent, right: refreshButton });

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
