import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { text } from '../../../lib/records';
import { DialogBody } from '../../../ui/chrome/DialogBody';
import { colors, font, radius, space } from '../../../ui/theme/theme';
import { NetworkImageWidget } from '../../../utils/NetworkImageWidget';
import { Avatar } from './Avatar';
import { _formatAmount, _formatDate, nameOf, orvIdOf } from './userTexts';

/** A label with its colon in a fixed-width grey column, and the value in capitals. */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}:</Text>
      <Text style={styles.detailValue}>{value.toUpperCase()}</Text>
    </View>
  );
}

function DetailHeading({ title }: { title: string }) {
  return (
    <>
      <Text style={styles.detailHeading} accessibilityRole="header">
        {title}
      </Text>
      <Divider style={styles.detailDivider} />
    </>
  );
}

export function UserInfoDialog({
  user,
  bank,
  close,
}: {
  user: JsonRecord;
  bank: JsonRecord | undefined;
  close: () => void;
}) {
  const passbook = text(bank, 'passbook_image_url');
  return (
    <DialogBody
      title={
        <View style={styles.infoTitle}>
          <Avatar user={user} size={40} initialOnly />
          <View style={styles.infoNames}>
            <Text style={styles.infoName} accessibilityRole="header">
              {nameOf(user).toUpperCase()}
            </Text>
            <Text style={styles.infoOrvId}>{orvIdOf(user)}</Text>
          </View>
        </View>
      }
      buttons={[{ label: 'Close', color: colors.primary, onPress: close }]}
      contentLabel="Personal and bank details"
    >
      <DetailHeading title="Personal Details" />
      <DetailRow label="Email" value={text(user, 'email') ?? 'N/A'} />
      <DetailRow label="Phone" value={text(user, 'phone') ?? 'N/A'} />
      <DetailRow label="Status" value={text(user, 'status') ?? 'N/A'} />
      <DetailRow label="Sponsor" value={text(user, 'sponsor_name') ?? 'N/A'} />
      <DetailRow label="Business Volume" value={_formatAmount(user, 'business_volume')} />
      <DetailRow label="Wallet Balance" value={_formatAmount(user, 'wallet_balance')} />
      <DetailRow label="Joined" value={_formatDate(user)} />
      <DetailHeading title="Bank Details" />
      {bank === undefined ? (
        <Text style={styles.noBank}>No bank details added yet</Text>
      ) : (
        <>
          <DetailRow label="Bank Name" value={text(bank, 'bank_name') ?? 'N/A'} />
          <DetailRow label="Account Number" value={text(bank, 'account_number') ?? 'N/A'} />
          <DetailRow label="IFSC Code" value={text(bank, 'ifsc') ?? 'N/A'} />
          <DetailRow label="Account Holder" value={text(bank, 'account_holder_name') ?? 'N/A'} />
          <DetailRow label="Email" value={text(bank, 'email') ?? 'N/A'} />
          {passbook !== undefined && (
            <>
              <Text style={styles.passbookLabel}>Passbook Image:</Text>
              <View style={styles.passbook}>
                <NetworkImageWidget imageUrl={passbook} fit="cover" />
              </View>
            </>
          )}
        </>
      )}
    </DialogBody>
  );
}

const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', paddingVertical: space.xs },
  detailLabel: { width: 130, fontSize: font.small, color: colors.textSecondary },
  detailValue: { flex: 1, fontSize: font.small, color: colors.text, fontWeight: '500' },
  detailHeading: {
    fontSize: font.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.md,
  },
  detailDivider: { marginVertical: space.sm },
  noBank: { fontStyle: 'italic', color: colors.grey, fontSize: font.small },
  passbookLabel: { marginTop: space.md, marginBottom: space.sm, fontSize: font.small },
  passbook: { height: 150, width: '100%', borderRadius: radius.md, overflow: 'hidden' },
  infoTitle: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  infoNames: { flex: 1 },
  infoName: { fontSize: font.title, fontWeight: 'bold', color: colors.text },
  infoOrvId: { fontSize: font.caption, color: colors.textSecondary },
});
