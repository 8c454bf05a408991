import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../lib/json';
import { text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { colors, font, space } from '../ui/theme/theme';
import { TicketCard, TicketListScreen, type TicketListTab } from '../tickets/tickets';

// Four answers; their counts need not add up.
const tabs: TicketListTab[] = [
  { key: 'all', label: 'All', load: () => ApiService.adminGetAllTickets() },
  { key: 'open', label: 'Open', load: () => ApiService.adminGetAllTickets('open') },
  {
    key: 'in_progress',
    label: 'In Progress',
    load: () => ApiService.adminGetAllTickets('in_progress'),
  },
  { key: 'closed', label: 'Closed', load: () => ApiService.adminGetAllTickets('closed') },
];

function _buildUserLine(icon: 'person' | 'badge', value: string) {
  return (
    <View style={styles.user}>
      <MaterialIcons name={icon} size={16} color={colors.grey} aria-hidden />
      <Text style={styles.userText}>{value}</Text>
    </View>
  );
}

export default function AdminTicketsScreen({ navigation }: ScreenProps<'AdminTicketsScreen'>) {
  const _buildTicketCard = (ticket: JsonRecord, open: (ticketId: number) => void) => {
    return (
      <TicketCard
        ticket={ticket}
        onOpen={open}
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
    <TicketListScreen
      navigation={navigation}
      title="Support Tickets"
      tabs={tabs}
      detail="AdminTicketDetailScreen"
      renderCard={_buildTicketCard}
    />
  );
}

const styles = StyleSheet.create({
  reference: { fontSize: font.caption, color: colors.grey },
  users: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg, marginTop: space.md },
  user: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  userText: { fontSize: font.small, color: colors.textSecondary },
});
