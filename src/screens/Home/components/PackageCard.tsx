import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { moneyOrZero, plainValueText } from '../../../lib/numbers';
import { bool, num, text, value } from '../../../lib/records';
import { GradientButton } from '../../../ui/forms/GradientButton';
import { InfoRow } from '../../../ui/kit/InfoRow';
import { cardShadow, colors, font, radius, space } from '../../../ui/theme/theme';

const _plain = plainValueText;

/** The active package's figures, or the way to the packages when there is none. */
export function PackageCard({
  userPackage: pkg,
  onBrowse,
}: {
  userPackage: JsonRecord | undefined;
  onBrowse: () => void;
}) {
  if (!pkg || value(pkg, 'message') !== undefined) {
    return (
      <View style={[styles.card, styles.noPackage]}>
        <MaterialIcons name="info-outline" size={48} color={colors.grey} />
        <Text style={styles.noPackageTitle}>No Active Package</Text>
        <Text style={styles.noPackageText}>Browse packages and make a deposit to get started</Text>
        <GradientButton label="Browse Packages" onPress={onBrowse} />
      </View>
    );
  }
  return (
    <View style={[styles.card, styles.packageCard]}>
      <View style={styles.packageTitleRow}>
        <MaterialIcons name="card-giftcard" size={24} color={colors.primary} />
        <Text style={styles.packageTitle}>Active Package</Text>
      </View>
      <Divider style={styles.packageDivider} />
      <InfoRow label="Package" value={text(pkg, 'package_name') ?? ''} bold />
      <InfoRow label="Amount" value={moneyOrZero(num(pkg, 'amount'))} bold />
      <InfoRow label="ROI" value={`${_plain(value(pkg, 'roi_percent'))}%`} bold />
      <InfoRow
        label="Payouts"
        value={`${_plain(value(pkg, 'payouts_completed'))}/${_plain(value(pkg, 'total_payouts'))}`}
        bold
      />
      <InfoRow label="Status" value={text(pkg, 'status') ?? ''} bold />
      {bool(pkg, 'has_land') === true ? (
        <>
          <Divider style={styles.packageDivider} />
          <InfoRow label="Land Size" value={`${_plain(value(pkg, 'land_size_sqft'))} sqft`} bold />
          <InfoRow
            label="Certificate"
            value={bool(pkg, 'land_certificate_issued') === true ? 'Issued' : 'Pending'}
            bold
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, ...cardShadow },
  noPackage: { padding: space.xl, alignItems: 'center', gap: space.md },
  noPackageTitle: { fontSize: font.title, fontWeight: 'bold', color: colors.text },
  noPackageText: { color: colors.textSecondary, textAlign: 'center' },
  packageCard: { padding: space.lg },
  packageTitleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  packageTitle: { fontSize: font.title, fontWeight: 'bold', color: colors.text },
  packageDivider: { marginVertical: space.md },
});
