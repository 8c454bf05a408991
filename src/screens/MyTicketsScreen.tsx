import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../lib/json';
import { records, text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { pushForResult } from '../navigation/results';
import { ApiService } from '../services/ApiService';
import { StatusBadge } from '../ui/kit/StatusBadge';
import { colors, font, radius, space, tint } from '../ui/theme/theme';
import {
  hasReply,
  NoTickets,
  TicketCard,
  TicketTabs,
  useTicketAppBar,
  useTicketLoad,
} from '../tickets/tickets';

type Lists = { all: JsonRecord[]; open: JsonRecord[]; closed: JsonRecord[] };

const noLists: Lists = { all: [], open: [], closed: [] };

export default function MyTicketsScreen({ navigation }: ScreenProps<'MyTicketsScreen'>) {
  // The tabs are the server's three answers, asked one after the other.
  const _loadTickets = async (): Promise<Lists> => {
    const all = records(await ApiService.getMyTickets());
    const open = records(await ApiService.getMyTickets('open'));
    const closed = records(await ApiService.getMyTickets('closed'));
    return { all, open, closed };
  };
  const load = useTicketLoad(_loadTickets, { initial: noLists, failure: '' });
  const { all: _allTickets, open: _openTickets, closed: _closedTickets } = load.data;

  useTicketAppBar(navigation, 'My Support Tickets', load.again);

  // Whatever closes the detail (its back arrow, the system gesture), the lists load again.
  const _viewTicketDetail = async (ticketId: number) => {
    await pushForResult(navigation, 'MyTicketDetailScreen', { ticketId });
    load.again();
  };

  const _buildTicketCard = (ticket: JsonRecord) => {
    const replied = hasReply(ticket);
    return (
      <TicketCard
        ticket={ticket}
        onOpen={(id) => void _viewTicketDetail(id)}
        tag={replied && <StatusBadge label="REPLIED" color={colors.green} icon="reply" />}
        footer={
          replied && (
            <View style={styles.reply}>
              <MaterialIcons
                name="admin-panel-settings"
                size={16}
                color={colors.green}
                aria-hidden
              />
              <Text style={styles.replyText} numberOfLines={2}>
                {text(ticket, 'admin_reply')}
              </Text>
            </View>
          )
        }
      />
    );
  };

  return (
    <TicketTabs
      tabs={[
        { key: 'all', label: 'All', tickets: _allTickets },
        { key: 'open', label: 'Open', tickets: _openTickets },
        { key: 'closed', label: 'Closed', tickets: _closedTickets },
      ]}
      load={load}
      renderCard={_buildTicketCard}
      empty={<NoTickets icon="inbox" />}
    />
  );
}

const styles = StyleSheet.create({
  reply: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: tint(colors.green, 0.1),
  },
  replyText: { flex: 1, fontSize: font.small, color: colors.text },
});
