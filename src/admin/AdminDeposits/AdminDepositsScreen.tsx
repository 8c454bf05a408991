import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { displayDate } from '../../lib/dates';
import { ServiceError } from '../../lib/errors';
import type { JsonRecord } from '../../lib/json';
import { moneyOrZero } from '../../lib/numbers';
import { asRecord, num, records, text } from '../../lib/records';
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
import { colors, font, radius, space } from '../../ui/theme/theme';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { NetworkImageWidget } from '../../utils/NetworkImageWidget';
import { _buildPackageBox } from './components/PackageBox';
import { SendPdfDialog } from './components/SendPdfDialog';

function _formatAmount(deposit: JsonRecord): string {
  return moneyOrZero(num(deposit, 'amount'));
}

function _formatDate(deposit: JsonRecord): string {
  return displayDate(text(deposit, 'created_at'), 'dd MMM yyyy, hh:mm a');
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
});
