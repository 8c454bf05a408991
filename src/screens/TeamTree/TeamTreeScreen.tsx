import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import {
  linkTeamTree,
  memberId,
  memberInitial,
  memberLevelText,
  memberStatus,
  throughGuides,
  visibleRows,
  type TreeNode,
  type TreeRow,
} from '../../lib/downline';
import type { JsonRecord } from '../../lib/json';
import { list, records, text } from '../../lib/records';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { useAppBar } from '../../ui/chrome/appBar';
import { EmptyState } from '../../ui/kit/EmptyState';
import { IconButton } from '../../ui/kit/IconButton';
import { LoadingView } from '../../ui/kit/LoadingView';
import { PressableCard } from '../../ui/kit/PressableCard';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { memberStatusColors, statusColor } from '../../ui/theme/status';
import { StatusBadge } from '../../ui/kit/StatusBadge';
import { brandGradient, colors, font, radius, space, tint } from '../../ui/theme/theme';
import { TreeLinePainter } from './components/TreeLinePainter';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';

const INDENT = 30;
const CONNECTOR = 20;
// An open node's children have one more indentation cell, whose middle lies under this point of
// the node's connector: the guide to them leaves the connector there.
const CHILD_GUIDE_AT = INDENT / 2 / CONNECTOR;

type Team = { profile: JsonRecord | undefined; downline: JsonRecord[]; tree: TreeNode[] };

/** The indentation cells and the connector at the left of a row below the first generation. */
function _buildLines(row: TreeRow) {
  if (row.level === 0) return null;
  return (
    <>
      {throughGuides(row).map((through, i) => (
        <TreeLinePainter key={i} width={INDENT} drawVertical={through} />
      ))}
      <TreeLinePainter width={INDENT} branch={{ last: row.last }} />
      <TreeLinePainter
        width={CONNECTOR}
        drawHorizontal
        dropAt={row.open ? CHILD_GUIDE_AT : undefined}
      />
    </>
  );
}

export default function TeamTreeScreen({ navigation }: ScreenProps<'TeamTreeScreen'>) {
  const [_expandedNodes, setExpandedNodes] = useState<ReadonlyMap<number, boolean>>(new Map());

  const _loadTeamTree = async (): Promise<Team> => {
    const profile = await ApiService.getProfile();
    const downline = records(list(await ApiService.getDownline(20), 'downline'));
    return { profile, downline, tree: linkTeamTree(downline, memberId(profile)) };
  };
  const load = useScreenLoad(_loadTeamTree, {
    initial: { profile: undefined, downline: [], tree: [] },
  });
  const { profile: _profile, downline: _downline, tree } = load.data;

  // Opened nodes stay open through a reload when their ids come back.
  const rows = useMemo(
    () => visibleRows(tree, (id) => _expandedNodes.get(id) === true),
    [tree, _expandedNodes],
  );

  const refresh = load.refresh;
  const refreshButton = useMemo(
    () => <IconButton icon="refresh" label="Refresh" onPress={refresh} />,
    [refresh],
  );
  useAppBar(navigation, { title: 'Team Tree', right: refreshButton });

  const toggle = (id: number) =>
    setExpandedNodes((open) => new Map(open).set(id, open.get(id) !== true));

  const _buildTreeNode = (row: TreeRow) => {
    const { member, id, children } = row.node;
    const hasChildren = id !== undefined && children.length > 0;
    const color = statusColor(memberStatusColors, memberStatus(member) ?? 'registered');
    const name = text(member, 'name');
    const shownName = name ?? 'Unknown';
    const body = (
      <>
        {hasChildren ? (
          <MaterialIcons
            name={row.open ? 'remove-circle-outline' : 'add-circle-outline'}
            size={20}
            color={colors.primary}
            aria-hidden
          />
        ) : (
          <View style={styles.toggleBlank} />
        )}
        {/* Light enough for the status colour's initial to keep 4.5:1. */}
        <View style={[styles.avatar, { backgroundColor: tint(color, 0.08) }]}>
          <Text style={[styles.avatarText, { color }]}>{memberInitial(name)}</Text>
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {shownName}
          </Text>
          <Text style={styles.orvId}>{text(member, 'orv_id') ?? ''}</Text>
        </View>
        <StatusBadge label={'L' + memberLevelText(member)} color={colors.blue} />
        {hasChildren && <StatusBadge label={String(children.length)} color={colors.green} />}
      </>
    );
    const cardStyle = [styles.card, { borderColor: tint(color, 0.3) }];
    return (
      <View style={styles.row}>
        {_buildLines(row)}
        <View style={styles.cardCell}>
          {hasChildren ? (
            <PressableCard
              label={shownName}
              expanded={row.open}
              onPress={() => toggle(id)}
              style={cardStyle}
            >
              {body}
            </PressableCard>
          ) : (
            <View style={cardStyle} accessible accessibilityLabel={shownName}>
              {body}
            </View>
          )}
        </View>
      </View>
    );
  };

  if (load.isLoading) return <LoadingView />;
  if (_downline.length === 0) {
    return <EmptyState icon="people-outline" title="No team members yet" />;
  }
  return (
    <RefreshableList
      data={rows}
      load={load}
      keyOf={(row) => row.node.key}
      renderItem={_buildTreeNode}
      empty={null}
      header={
        <LinearGradient colors={brandGradient} style={styles.header}>
          <MaterialIcons name="person" size={40} color={colors.white} aria-hidden />
          <View style={styles.names}>
            <Text style={styles.headerName}>{text(_profile, 'name') ?? 'You'}</Text>
            <Text style={styles.headerOrvId}>{text(_profile, 'orv_id') ?? ''}</Text>
          </View>
          <View style={styles.pill}>
            <Text style={styles.pillText}>Total: {_downline.length}</Text>
          </View>
        </LinearGradient>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    marginBottom: space.lg,
    borderRadius: radius.lg,
  },
  headerName: { color: colors.white, fontSize: font.title, fontWeight: 'bold' },
  headerOrvId: { color: colors.white, fontSize: font.small },
  pill: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  pillText: { color: colors.orangeText, fontWeight: 'bold', fontSize: font.small },
  // No vertical margins: the guides at the left run on from row to row.
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cardCell: { flex: 1, paddingVertical: space.xs },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 56,
    padding: space.sm,
    borderWidth: 2,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  toggleBlank: { width: 20 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontWeight: 'bold', fontSize: font.body },
  names: { flex: 1 },
  name: { fontSize: font.body, fontWeight: 'bold', color: colors.text },
  orvId: { fontSize: font.caption, color: colors.textSecondary },
});
