import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../lib/json';
import { text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { StatusBadge } from '../ui/kit/StatusBadge';
import { colors, font, radius, space, tint } from '../ui/theme/theme';
import { hasReply, TicketCard, TicketListScreen, type TicketListTab } from '../tickets/tickets';

// The tabs are the server's three answers.
const tabs: TicketListTab[] = [
  { key: 'all', label: 'All', load: () => ApiService.getMyTickets() },
  { key: 'open', label: 'Open', load: () => ApiService.getMyTickets('open') },
  { key: 'closed', label: 'Closed', load: () => ApiService.getMyTickets('closed') },
];

export default function MyTicketsScreen({ navigation }: ScreenProps<'MyTicketsScreen'>) {
  const _buildTicketCard = (ticket: JsonRecord, open: (ticketId: number) => void) => {
    const replied = hasReply(ticket);
    return (
      <TicketCard
        ticket={ticket}
        onOpen={open}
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
    <TicketListScreen
      navigation={navigation}
      title="My Support Tickets"
      tabs={tabs}
      detail="MyTicketDetailScreen"
      renderCard={_buildTicketCard}
      emptyIcon="inbox"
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
