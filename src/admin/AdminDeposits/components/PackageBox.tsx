import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { plainNumberText } from '../../../lib/numbers';
import { bool, num, text, value } from '../../../lib/records';
import type { IconName } from '../../../ui/theme/icons';
import { colors, font, radius, space, textShade, tint } from '../../../ui/theme/theme';

/** A JSON number as it came, "N/A" for anything else. */
function numberText(deposit: JsonRecord, key: string): string {
  return plainNumberText(value(deposit, key)) ?? 'N/A';
}

function packageKind(deposit: JsonRecord): { color: string; icon: IconName; label: string } {
  if (bool(deposit, 'is_special_offer') === true) {
    return { color: colors.orange, icon: 'celebration', label: 'SPECIAL OFFER' };
  }
  if (bool(deposit, 'has_land') === true) {
    return { color: colors.green, icon: 'landscape', label: 'LAND REGISTRATION' };
  }
  return { color: colors.blue, icon: 'card-giftcard', label: 'PLOT BOOKING' };
}

/** The deposit's package: its kind on a tint, name, terms, cashback and land. */
export function _buildPackageBox(deposit: JsonRecord) {
  const kind = packageKind(deposit);
  const cashback = num(deposit, 'cashback_percent');
  const assetDescription = text(deposit, 'asset_description');
  return (
    <View
      style={[
        styles.packageBox,
        { backgroundColor: tint(kind.color, 0.08), borderColor: tint(kind.color, 0.4) },
      ]}
    >
      <View style={styles.kindRow}>
        <MaterialIcons name={kind.icon} size={18} color={kind.color} />
        <Text style={[styles.kindLabel, { color: textShade(kind.color) }]}>{kind.label}</Text>
      </View>
      <Text style={styles.packageName}>{text(deposit, 'package_name') ?? 'N/A'}</Text>
      <View style={styles.termsRow}>
        <Text style={styles.term}>ROI: {numberText(deposit, 'roi_percent')}%</Text>
        <Text style={styles.term}>Duration: {numberText(deposit, 'duration_months')} months</Text>
      </View>
      {cashback !== undefined && cashback > 0 ? (
        <Text style={styles.cashback}>Cashback: {numberText(deposit, 'cashback_percent')}%</Text>
      ) : null}
      {bool(deposit, 'has_land') === true ? (
        <>
          <Divider style={styles.packageDivider} />
          <View style={styles.kindRow}>
            <MaterialIcons name="house" size={16} color={kind.color} />
            <Text style={styles.term}>Land: {numberText(deposit, 'land_size_sqft')} sqft</Text>
          </View>
          {assetDescription !== undefined ? (
            <Text style={styles.assetDescription}>{assetDescription}</Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  packageBox: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    marginVertical: space.sm,
  },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kindLabel: { fontSize: font.caption, fontWeight: 'bold' },
  packageName: { fontSize: font.label, fontWeight: 'bold', color: colors.text, marginTop: 6 },
  termsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  term: { fontSize: font.small, color: colors.text },
  cashback: { fontSize: font.small, color: colors.orangeText, marginTop: space.xs },
  packageDivider: { marginVertical: space.sm },
  assetDescription: { fontSize: font.caption, color: colors.textSecondary, marginTop: space.xs },
});
