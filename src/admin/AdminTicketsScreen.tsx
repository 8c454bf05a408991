import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../lib/json';
import { records, text } from '../lib/records';
import { pushForResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { colors, font, space } from '../ui/theme/theme';
import {
  NoTickets,
  TicketCard,
  TicketTabs,
  useTicketAppBar,
  useTicketLoad,
} from '../tickets/tickets';

type Lists = {
  all: JsonRecord[];
  open: JsonRecord[];
  inProgress: JsonRecord[];
  closed: JsonRecord[];
};

const noLists: Lists = { all: [], open: [], inProgress: [], closed: [] };

function _buildUserLine(icon: 'person' | 'badge', value: string) {
  return (
    <View style={styles.user}>
      <MaterialIcons name={icon} size={16} color={colors.grey} aria-hidden />
      <Text style={styles.userText}>{value}</Text>
    </View>
  );
}

export default function AdminTicketsScreen({ navigation }: ScreenProps<'AdminTicketsScreen'>) {
  // Four answers, asked one after the other; their counts need not add up.
  const _loadTickets = async (): Promise<Lists> => {
    const all = records(await ApiService.adminGetAllTickets());
    const open = records(await ApiService.adminGetAllTickets('open'));
    const inProgress = records(await ApiService.adminGetAllTickets('in_progress'));
    const closed = records(await ApiService.adminGetAllTickets('closed'));
    return { all, open, inProgress, closed };
  };
  const load = useTicketLoad(_loadTickets, { initial: noLists, failure: '' });
  const {
    all: _allTickets,
    open: _openTickets,
    inProgress: _inProgressTickets,
    closed: _closedTickets,
  } = load.data;

  useTicketAppBar(navigation, 'Support Tickets', load.again);

  const _viewTicketDetail = async (ticketId: number) => {
    await pushForResult(navigation, 'AdminTicketDetailScreen', { ticketId });
    load.again();
  };

  const _buildTicketCard = (ticket: JsonRecord) => {
    return (
      <TicketCard
        ticket={ticket}
        onOpen={(id) => void _viewTicketDetail(id)}
        tag={<Text style={styles.reference}>{text(ticket, 'ticket_id') ?? ''}</Text>}
        footer={
          <View style={styles.users}>
            {_buildUserLine('person', text(ticket, 'user_name') ?? 'Unknown')}
            {_buildUserLine('badge', text(ticket, 'user_orv_id') ?? 'N/A')}
          </View>
        }
      />
    );
  };

  return (
    <TicketTabs
      tabs={[
        { key: 'all', label: 'All', tickets: _allTickets },
        { key: 'open', label: 'Open', tickets: _openTickets },
        { key: 'in_progress', label: 'In Progress', tickets: _inProgressTickets },
        { key: 'closed', label: 'Closed', tickets: _closedTickets },
      ]}
      load={load}
      renderCard={_buildTicketCard}
      empty={<NoTickets />}
    />
  );
}

const styles = StyleSheet.create({
  reference: { fontSize: font.caption, color: colors.grey },
  users: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg, marginTop: space.md },
  user: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  userText: { fontSize: font.small, color: colors.textSecondary },
});
