import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { formatDate } from '../lib/dates';
import type { JsonRecord, JsonValue } from '../lib/json';
import { num, records, text } from '../lib/records';
import { pushForResult } from '../navigation/results';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import { IconButton } from '../ui/kit/IconButton';
import type { IconName } from '../ui/theme/icons';
import { Inert } from '../ui/kit/Inert';
import { LoadingView } from '../ui/kit/LoadingView';
import { PressableCard } from '../ui/kit/PressableCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { ticketStatusColor } from '../ui/theme/status';
import { StatusBadge } from '../ui/kit/StatusBadge';
import { colors, font, radius, solidTint, space, ticketAccent, tint } from '../ui/theme/theme';
import { useScreenLoad, type ScreenLoadOptions } from '../ui/kit/useScreenLoad';

// The pieces the investor's and the administrator's ticket screens share.

/** A ticket's status; a ticket without one is still open. */
export function ticketStatusOf(ticket: JsonRecord | undefined): string {
  return text(ticket, 'status') ?? 'open';
}

const statusIcons: Readonly<Record<string, IconName>> = {
  open: 'new-releases',
  in_progress: 'pending',
  closed: 'check-circle',
};

function statusIcon(status: string): IconName {
  return Object.prototype.hasOwnProperty.call(statusIcons, status) ? statusIcons[status] : 'help';
}

/** Whether an administrator has answered: an empty reply counts as none. */
export function hasReply(ticket: JsonRecord | undefined): boolean {
  return (text(ticket, 'admin_reply') ?? '') !== '';
}

/** The list cards' date, as in 5/3/2025; empty when missing or not a date. */
export function formatTicketDate(value: string | undefined): string {
  return value === undefined ? '' : (formatDate(value, 'd/M/yyyy') ?? '');
}

/** The detail screens' date and time, as in 5/3/2025 9:07; empty when missing or not a date. */
export function formatTicketDateTime(value: string | undefined): string {
  return value === undefined ? '' : (formatDate(value, 'd/M/yyyy H:mm') ?? '');
}

/**
 * A ticket screen's load. Every load, not only the first, blanks the content behind the
 * spinner, so a ticket that moved on the server is never shown in its old place meanwhile.
 */
export function useTicketLoad<T>(
  load: (previous: T) => Promise<T>,
  options: Omit<ScreenLoadOptions<T>, 'deps'>,
) {
  const [round, setRound] = useState(0);
  const screenLoad = useScreenLoad(load, { ...options, deps: [round] });
  const again = useCallback(() => setRound((r) => r + 1), []);
  return { data: screenLoad.data, isLoading: screenLoad.isLoading, refreshing: false, again };
}

/** The ticket screens' blue bar; with `onRefresh` also a refresh button, on every platform. */
export function useTicketAppBar(
  navigation: Parameters<typeof useAppBar>[0],
  title: string,
  onRefresh?: () => void,
) {
  const right = useMemo(
    () =>
      onRefresh === undefined ? undefined : (
        <IconButton icon="refresh" label="Refresh" onPress={onRefresh} />
      ),
    [onRefresh],
  );
  useAppBar(navigation, { title, color: ticketAccent, right });
}

export function TicketStatusBadge({
  status,
  withIcon = false,
}: {
  status: string;
  withIcon?: boolean;
}) {
  return (
    <StatusBadge
      label={status.toUpperCase()}
      color={ticketStatusColor(status)}
      icon={withIcon ? statusIcon(status) : undefined}
    />
  );
}

export type TicketCardProps = {
  ticket: JsonRecord;
  /** Opens the ticket by its `id`; a card without an integer id has nothing to open. */
  onOpen: (ticketId: number) => void;
  /** Beside the status badge. */
  tag?: ReactNode;
  /** Under the message. */
  footer?: ReactNode;
};

/** A ticket in a list: status and date, the subject and the message in short; tappable. */
export function TicketCard({ ticket, onOpen, tag, footer }: TicketCardProps) {
  const subject = text(ticket, 'subject') ?? '';
  const id = num(ticket, 'id');
  const openable = id !== undefined && Number.isInteger(id);
  return (
    <Card style={styles.card} mode="elevated">
      <PressableCard
        label={subject || 'Ticket'}
        onPress={openable ? () => onOpen(id) : undefined}
        disabled={!openable}
        style={styles.cardBody}
      >
        <View style={styles.topRow}>
          <TicketStatusBadge status={ticketStatusOf(ticket)} withIcon />
          {tag}
          <Text style={styles.date}>{formatTicketDate(text(ticket, 'created_at'))}</Text>
        </View>
        <Text style={styles.subject} numberOfLines={2}>
          {subject}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {text(ticket, 'message') ?? ''}
        </Text>
        {footer}
      </PressableCard>
    </Card>
  );
}

export type TicketTab = { key: string; label: string; tickets: readonly JsonRecord[] };

export type TicketTabsProps = {
  tabs: readonly TicketTab[];
  load: { isLoading: boolean; refreshing: boolean; again: () => void };
  renderCard: (ticket: JsonRecord) => ReactElement;
  /** What an empty tab shows. */
  empty: ReactNode;
};

/** The tab bar with each list's count, and under it the tab's cards or the load's spinner. */
export function TicketTabs({ tabs, load, renderCard, empty }: TicketTabsProps) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: `${tab.label} (${tab.tickets.length})`,
  }));
  const listLoad = { isLoading: load.isLoading, refreshing: false, refresh: load.again };
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    // The tabs out of view stay in the page beside the shown one.
    <Inert hidden={route.key !== routes[index].key}>
      <RefreshableList
        data={tabs.find((tab) => tab.key === route.key)?.tickets ?? []}
        load={listLoad}
        renderItem={renderCard}
        color={ticketAccent}
        empty={empty}
      />
    </Inert>
  );
  // Four labels with their counts do not fit a phone's width side by side.
  const scrollable = tabs.length > 3;
  return (
    <TabView
      style={styles.screen}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled={scrollable}
          tabStyle={scrollable ? styles.scrollingTab : undefined}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={colors.white}
          // The strongest shade that still sets the shown tab apart and keeps 4.5:1 on the blue.
          inactiveColor={tint(colors.white, 0.85)}
        />
      )}
    />
  );
}

export type TicketListTab = {
  key: string;
  label: string;
  /** The server's answer for this tab; the tabs are asked one after the other, in order. */
  load: () => Promise<readonly JsonValue[]>;
};

export type TicketListScreenProps = {
  navigation: Parameters<typeof useAppBar>[0] & Parameters<typeof pushForResult>[0];
  title: string;
  tabs: readonly TicketListTab[];
  /** The screen a card opens; whatever closes it (its back arrow, the system gesture), the lists load again. */
  detail: 'MyTicketDetailScreen' | 'AdminTicketDetailScreen';
  renderCard: (ticket: JsonRecord, open: (ticketId: number) => void) => ReactElement;
  emptyIcon?: IconName;
};

/**
 * A list screen of tickets: the tabs' loads (a failure told bare), the bar with its refresh, the
 * tabs, and the detail a card opens.
 */
export function TicketListScreen({
  navigation,
  title,
  tabs,
  detail,
  renderCard,
  emptyIcon,
}: TicketListScreenProps) {
  const _loadTickets = async (): Promise<JsonRecord[][]> => {
    const lists: JsonRecord[][] = [];
    for (const tab of tabs) lists.push(records(await tab.load()));
    return lists;
  };
  const [noLists] = useState(() => tabs.map((): JsonRecord[] => []));
  const load = useTicketLoad(_loadTickets, { initial: noLists, failure: '' });
  useTicketAppBar(navigation, title, load.again);

  const _viewTicketDetail = async (ticketId: number) => {
    await pushForResult(navigation, detail, { ticketId });
    load.again();
  };
  const open = (ticketId: number) => void _viewTicketDetail(ticketId);

  return (
    <TicketTabs
      tabs={tabs.map((tab, i) => ({ key: tab.key, label: tab.label, tickets: load.data[i] ?? [] }))}
      load={load}
      renderCard={(ticket) => renderCard(ticket, open)}
      empty={<NoTickets icon={emptyIcon} />}
    />
  );
}

/** What an empty ticket list shows. */
export function NoTickets({ icon }: { icon?: IconName }) {
  return <EmptyState icon={icon} title="No tickets found" />;
}

/**
 * A detail screen's body: the spinner while loading, "Ticket not found" when no record came,
 * otherwise the cards.
 */
export function TicketDetailBody({
  isLoading,
  ticket,
  children,
}: {
  isLoading: boolean;
  ticket: JsonRecord | undefined;
  children: (ticket: JsonRecord) => ReactNode;
}) {
  if (isLoading) return <LoadingView color={ticketAccent} />;
  if (ticket === undefined) return <EmptyState title="Ticket not found" />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.detail}>
      {children(ticket)}
    </ScrollView>
  );
}

function DetailCard({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Card
      style={[
        styles.detailCard,
        color !== undefined && { backgroundColor: solidTint(color, 0.08) },
      ]}
      mode="elevated"
    >
      <View style={styles.detailCardBody}>{children}</View>
    </Card>
  );
}

/** The status badge with the ticket's reference at the right; the given rows under a divider. */
export function TicketStatusCard({
  ticket,
  children,
}: {
  ticket: JsonRecord;
  children: ReactNode;
}) {
  return (
    <DetailCard>
      <View style={styles.headerRow}>
        <TicketStatusBadge status={ticketStatusOf(ticket)} />
        <Text style={styles.reference}>{text(ticket, 'ticket_id') ?? ''}</Text>
      </View>
      <Divider style={styles.divider} />
      {children}
    </DetailCard>
  );
}

/** A grey icon, the grey label with ": ", then the value. */
export function TicketInfoRow({
  icon,
  label,
  value,
}: {
  icon: IconName;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={colors.grey} aria-hidden />
      <Text style={styles.infoLabel}>{`${label}: `}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** The subject large, then the message under its own heading. */
export function TicketMessageCard({
  ticket,
  messageTitle,
}: {
  ticket: JsonRecord;
  messageTitle: string;
}) {
  return (
    <DetailCard>
      <Text style={styles.caption}>Subject</Text>
      <Text style={styles.detailSubject}>{text(ticket, 'subject') ?? ''}</Text>
      <Divider style={styles.divider} />
      <Text style={styles.caption}>{messageTitle}</Text>
      <Text style={styles.detailMessage}>{text(ticket, 'message') ?? ''}</Text>
    </DetailCard>
  );
}

/** The administrator's answer on a light fill of `color`, with its time when known. */
export function TicketReplyCard({ ticket, color }: { ticket: JsonRecord; color: string }) {
  const repliedAt = formatTicketDateTime(text(ticket, 'replied_at'));
  return (
    <DetailCard color={color}>
      <View style={styles.headerRow}>
        <MaterialIcons name="admin-panel-settings" size={20} color={color} aria-hidden />
        <Text style={[styles.replyTitle, { color }]}>Admin Reply</Text>
        {repliedAt !== '' && <Text style={styles.reference}>{repliedAt}</Text>}
      </View>
      <Divider style={[styles.divider, { backgroundColor: tint(color, 0.4) }]} />
      <Text style={styles.detailMessage}>{text(ticket, 'admin_reply') ?? ''}</Text>
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { backgroundColor: ticketAccent },
  scrollingTab: { width: 'auto', paddingHorizontal: space.lg },
  indicator: { backgroundColor: colors.white },
  card: { marginBottom: space.md, backgroundColor: colors.white },
  cardBody: { padding: space.lg, borderRadius: radius.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  date: { marginLeft: 'auto', fontSize: font.caption, color: colors.grey },
  subject: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.text },
  message: { marginTop: space.xs, fontSize: font.body, color: colors.textSecondary },
  detail: { padding: space.lg },
  detailCard: { marginBottom: space.lg, backgroundColor: colors.white },
  detailCardBody: { padding: space.lg },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  reference: { marginLeft: 'auto', fontSize: font.caption, color: colors.grey },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  infoLabel: { marginLeft: space.sm, fontSize: font.body, color: colors.grey },
  infoValue: { flex: 1, fontSize: font.body, color: colors.text },
  divider: { marginVertical: space.md },
  caption: { fontSize: font.caption, color: colors.grey, marginBottom: space.xs },
  detailSubject: { fontSize: font.title, fontWeight: 'bold', color: colors.text },
  detailMessage: { fontSize: font.body, color: colors.text, lineHeight: 20 },
  replyTitle: { fontSize: font.bodyLarge, fontWeight: 'bold' },
});
