import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { fixed } from '../../../lib/numbers';
import { num, text } from '../../../lib/records';
import { colors, font, radius, space, textShade, tint } from '../../../ui/theme/theme';
import { countText } from './countText';

// This card's own table: it knows no "Member", so anything else shows as the first rank.
const salesManager = { name: 'Sales Manager', color: colors.blue };
const rankCardRanks = new Map<string | undefined, { name: string; color: string }>([
  ['sales_manager', salesManager],
  ['marketing_manager', { name: 'Marketing Manager', color: colors.green }],
  ['director', { name: 'Director', color: colors.purple }],
  ['vice_president', { name: 'Vice President', color: colors.orange }],
  ['president', { name: 'President', color: colors.red }],
  ['ceo', { name: 'CEO', color: colors.amberDark }],
]);

export function _buildRankProgressCard(profile: JsonRecord) {
  const rank = rankCardRanks.get(text(profile, 'current_rank')) ?? salesManager;
  return (
    <View
      style={[
        styles.rankCard,
        { backgroundColor: tint(rank.color, 0.1), borderColor: tint(rank.color, 0.4) },
      ]}
    >
      <View style={styles.rankRow}>
        <MaterialIcons name="emoji-events" size={36} color={rank.color} aria-hidden />
        <View>
          <Text style={styles.rankLabel}>Current Rank</Text>
          <Text style={[styles.rankName, { color: textShade(rank.color) }]}>{rank.name}</Text>
        </View>
      </View>
      <View style={styles.rankFigures}>
        <View style={styles.rankFigure}>
          <Text style={styles.rankLabel}>Team Business</Text>
          <Text style={styles.rankValue}>
            ₹{fixed(num(profile, 'total_team_business') ?? 0, 0)}
          </Text>
        </View>
        <View style={styles.rankFigure}>
          <Text style={styles.rankLabel}>Direct Referrals</Text>
          <Text style={styles.rankValue}>{countText(profile, 'direct_referrals_count')}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rankCard: {
    padding: space.lg,
    marginBottom: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    gap: space.md,
  },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  // On the rank's tint, where the usual grey falls under 4.5:1.
  rankLabel: { fontSize: font.caption, color: colors.grey700 },
  rankName: { fontSize: font.title, fontWeight: 'bold' },
  rankFigures: { flexDirection: 'row', gap: space.md },
  rankFigure: { flex: 1 },
  rankValue: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.text },
});
