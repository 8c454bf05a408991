import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { rankDisplayName } from '../../../lib/ranks';
import { text } from '../../../lib/records';
import { brandGradient, brandVeil, colors, font, radius, space } from '../../../ui/theme/theme';

function _getRankDisplay(code: string | undefined): string {
  return rankDisplayName(code);
}

/** The investor's name, ORV ID, status and rank on the brand gradient. */
export function WelcomeCard({ profile }: { profile: JsonRecord | undefined }) {
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.welcome}
    >
      <View style={styles.welcomeTop}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={36} color={colors.primary} />
        </View>
        <View style={styles.welcomeNames}>
          <Text style={styles.welcomeName}>{text(profile, 'name') ?? 'User'}</Text>
          <Text style={styles.welcomeId}>{text(profile, 'orv_id') ?? ''}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <View style={[styles.chip, styles.statusChip]}>
          <Text style={styles.chipText}>
            {`Status: ${text(profile, 'status') ?? 'registered'}`.toUpperCase()}
          </Text>
        </View>
        <View style={[styles.chip, styles.rankChip]}>
          <MaterialIcons name="star" size={16} color={colors.text} />
          <Text style={[styles.chipText, styles.rankChipText]}>
            {_getRankDisplay(text(profile, 'current_rank'))}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  welcome: { borderRadius: radius.xl, padding: space.xl },
  welcomeTop: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeNames: { flex: 1, marginLeft: space.lg },
  welcomeName: { color: colors.white, fontSize: font.headline, fontWeight: 'bold' },
  welcomeId: { color: colors.white, fontSize: font.body, marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.xl,
    paddingHorizontal: space.md,
    paddingVertical: 6,
  },
  statusChip: { backgroundColor: brandVeil },
  rankChip: { backgroundColor: colors.amber },
  rankChipText: { color: colors.text },
  chipText: { color: colors.white, fontSize: font.caption, fontWeight: 'bold' },
});
