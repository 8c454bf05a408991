import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text, TextInput } from 'react-native-paper';
import { displayDate } from '../../lib/dates';
import { ServiceError } from '../../lib/errors';
import type { JsonRecord } from '../../lib/json';
import { moneyOrZero, plainNumberText } from '../../lib/numbers';
import { asRecord, bool, num, records, text, value } from '../../lib/records';
import { useMounted } from '../../lib/useMounted';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { directRequest } from '../../services/directRequest';
import { useAppBar } from '../../ui/chrome/appBar';
import { showDialog } from '../../ui/chrome/dialogs';
import { EmptyState } from '../../ui/kit/EmptyState';
import { DecisionButtons } from '../../ui/kit/DecisionButtons';
import { FilterChips } from '../../ui/forms/FilterChips';
import { GradientButton } from '../../ui/forms/GradientButton';
import type { IconName } from '../../ui/theme/icons';
import { showImageViewer } from '../../ui/chrome/ImageViewer';
import { InfoRow } from '../../ui/kit/InfoRow';
import { RecordCard } from '../../ui/kit/RecordCard';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { useDecisions } from '../../ui/kit/review';
import { showSnackBar } from '../../ui/chrome/snackBar';
import {
  filterByReviewStatus,
  reviewBadge,
  reviewFilterOptions,
  type ReviewFilter,
} from '../../ui/theme/status';
import { colors, font, radius, space, textShade, tint } from '../../ui/theme/theme';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { NetworkImageWidget } from '../../utils/NetworkImageWidget';

function _formatAmount(deposit: JsonRecord): string {
  return moneyOrZero(num(deposit, 'amount'));
}

function _formatDate(deposit: JsonRecord): string {
  return displayDate(text(deposit, 'created_at'), 'dd MMM yyyy, hh:mm a');
}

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

function _buildPackageBox(deposit: JsonRecord) {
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

function SendPdfDialog({
  deposit,
  initialContent,
  close,
}: {
  deposit: JsonRecord;
  initialContent: string;
  close: (content?: string) => void;
}) {
  const [content, setContent] = useState(initialContent);
  const send = () => {
    if (content.trim() === '') {
      showSnackBar('Please enter some content', { tone: 'error' });
      return;
    }
    close(content);
  };
  return (
    <>
      <Dialog.Title>Send Custom PDF</Dialog.Title>
      <Dialog.Content style={styles.pdfArea}>
        <Text style={styles.bold}>User: {text(deposit, 'user_name') ?? 'N/A'}</Text>
        <Text>ORV ID: {text(deposit, 'user_orv_id') ?? 'N/A'}</Text>
        <Text>Email: {text(deposit, 'user_email') ?? 'N/A'}</Text>
        <Text style={[styles.bold, styles.pdfHeading]}>Enter PDF Content:</Text>
        <TextInput
          mode="outlined"
          accessibilityLabel="Enter PDF Content"
          value={content}
          onChangeText={setContent}
          multiline
          numberOfLines={10}
          style={styles.pdfInput}
          placeholder={
            "Type or paste your content here...\n\nThis will be converted to PDF and sent to the user's email."
          }
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.grey} onPress={() => close()}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
          onPress={send}
        >
          Send PDF
        </Button>
      </Dialog.Actions>
    </>
  );
}

export default function AdminDepositsScreen({ navigation }: ScreenProps<'AdminDepositsScreen'>) {
  const mounted = useMounted();
  const [_filterStatus, setFilterStatus] = useState<ReviewFilter>('all');
  // PDF texts of failed sends, by deposit, so a second try starts from them.
  const pdfDrafts = useRef(new Map<number, string>());

  const _loadDeposits = async () => records(await ApiService.getAllDeposits());
  const load = useScreenLoad(_loadDeposits, { initial: [] });

  useAppBar(navigation, { title: 'Manage Deposits', onRefresh: load.refresh });

  const _filteredDeposits = filterByReviewStatus(load.data, _filterStatus);

  // Approval at once; rejection after its reason, taken as typed.
  const decisions = useDecisions(
    'Deposit',
    {
      approve: (id) => ApiService.approveDeposit(id),
      reject: (depositId, reason) => ApiService.rejectDeposit({ depositId, reason }),
    },
    load.reload,
  );

  const _sendCustomPdf = async (id: number, content: string, fallbackEmail: string) => {
    try {
      const response = await directRequest('POST', '/admin/deposit/send-custom-pdf', {
        deposit_id: id,
        pdf_content: content,
      });
      if (response.status !== 200) throw new ServiceError('Failed to send PDF');
      const answer = await response.json();
      pdfDrafts.current.delete(id);
      if (!mounted.current) return;
      const email = text(asRecord(answer), 'user_email') ?? fallbackEmail;
      showSnackBar('PDF sent successfully to ' + email, { tone: 'success' });
    } catch (e) {
      pdfDrafts.current.set(id, content);
      if (!mounted.current) return;
      // The full printed form, "Exception: " included.
      showSnackBar('Error: ' + String(e), { tone: 'error' });
    }
  };

  const _showSendPdfDialog = async (deposit: JsonRecord, id: number) => {
    const content = await showDialog<string>(
      (close) => (
        <SendPdfDialog
          deposit={deposit}
          initialContent={pdfDrafts.current.get(id) ?? ''}
          close={close}
        />
      ),
      { label: 'Send Custom PDF' },
    );
    if (content === undefined || !mounted.current) return;
    await _sendCustomPdf(id, content, text(deposit, 'user_email') ?? 'N/A');
  };

  const _buildDepositCard = (deposit: JsonRecord) => {
    const status = text(deposit, 'status') ?? 'pending';
    const lowerStatus = status.toLowerCase();
    const id = num(deposit, 'id');
    const proofUrl = text(deposit, 'payment_proof_url');
    const reference = text(deposit, 'deposit_id') ?? '';
    return (
      <RecordCard title={reference} badge={reviewBadge(status)}>
        <InfoRow label="User" value={(text(deposit, 'user_name') ?? 'N/A').toUpperCase()} />
        <InfoRow label="ORV ID" value={(text(deposit, 'user_orv_id') ?? 'N/A').toUpperCase()} />
        {_buildPackageBox(deposit)}
        <InfoRow label="Amount" value={_formatAmount(deposit).toUpperCase()} />
        <InfoRow label="Date" value={_formatDate(deposit).toUpperCase()} />
        {proofUrl !== undefined ? (
          <View style={styles.proof}>
            <Text style={styles.proofHeading}>Payment Proof:</Text>
            <NetworkImageWidget
              imageUrl={proofUrl}
              fit="cover"
              style={styles.proofImage}
              press={{ label: 'View payment proof', onPress: () => void showImageViewer(proofUrl) }}
            />
            <Text style={styles.proofCaption}>Tap image to view full size</Text>
          </View>
        ) : null}
        {/* Without its number the deposit cannot be acted on, so it gets no buttons. */}
        {id !== undefined && lowerStatus === 'pending' ? (
          <DecisionButtons
            reference={reference}
            onApprove={() => void decisions.approve(id)}
            onReject={() => void decisions.reject(id)}
          />
        ) : null}
        {id !== undefined && lowerStatus === 'approved' ? (
          <View style={styles.actions}>
            <View style={styles.action}>
              <GradientButton
                label="Send Custom PDF to User"
                accessibilityLabel={`Send Custom PDF to User ${reference}`}
                icon="picture-as-pdf"
                colors={[colors.primary, colors.primary]}
                onPress={() => void _showSendPdfDialog(deposit, id)}
              />
            </View>
          </View>
        ) : null}
      </RecordCard>
    );
  };

  return (
    <View style={styles.screen}>
      <FilterChips options={reviewFilterOptions} value={_filterStatus} onChange={setFilterStatus} />
      <View style={styles.body}>
        <RefreshableList
          data={_filteredDeposits}
          load={load}
          renderItem={_buildDepositCard}
          empty={<EmptyState title="No deposits found" />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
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
  proof: { marginTop: space.md },
  proofHeading: {
    fontSize: font.body,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.sm,
  },
  proofImage: { height: 200, width: '100%', borderRadius: radius.md, overflow: 'hidden' },
  proofCaption: {
    fontSize: font.caption,
    fontStyle: 'italic',
    color: colors.textSecondary,
    marginTop: space.xs,
  },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  action: { flex: 1 },
  bold: { fontWeight: 'bold' },
  pdfArea: { gap: space.xs },
  pdfHeading: { marginTop: space.md },
  pdfInput: { minHeight: 160, marginTop: space.sm, marginBottom: space.sm },
});
