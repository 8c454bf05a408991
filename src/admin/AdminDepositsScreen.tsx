import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ComponentProps } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Dialog, Divider, Text, TextInput } from 'react-native-paper';
import { config } from '../config';
import { displayDate } from '../lib/dates';
import { bareMessage, ServiceError, TransportError } from '../lib/errors';
import { parseJson, stringifyJson, type JsonRecord } from '../lib/json';
import { moneyOrZero, plainNumberText } from '../lib/numbers';
import { asRecord, bool, num, records, text, value } from '../lib/records';
import { reviewStatusColor } from '../lib/status';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/appBar';
import { promptText, showDialog } from '../ui/dialogs';
import { GradientButton } from '../ui/GradientButton';
import { showImageViewer } from '../ui/ImageViewer';
import { InfoRow } from '../ui/InfoRow';
import { LoadingView } from '../ui/LoadingView';
import { showSnackBar } from '../ui/snackBar';
import { StatusBadge } from '../ui/StatusBadge';
import { colors, tint } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { LoadingDialog } from '../utils/LoadingDialog';
import { NetworkImageWidget } from '../utils/NetworkImageWidget';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type FilterStatus = 'all' | 'pending' | 'approved' | 'rejected';

const filterChips: { label: string; value: FilterStatus }[] = [
  { label: 'All', value: 'all' },
  { label: 'Pending', value: 'pending' },
  { label: 'Approved', value: 'approved' },
  { label: 'Rejected', value: 'rejected' },
];

const _getStatusColor = reviewStatusColor;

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
        <Text style={[styles.kindLabel, { color: kind.color }]}>{kind.label}</Text>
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
  close,
}: {
  deposit: JsonRecord;
  close: (content?: string) => void;
}) {
  const [content, setContent] = useState('');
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
        <Button onPress={() => close()}>Cancel</Button>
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
  const mountedRef = useMounted();
  const [_deposits, setDeposits] = useState<JsonRecord[]>([]);
  const [_isLoading, setIsLoading] = useState(true);
  const [_filterStatus, setFilterStatus] = useState<FilterStatus>('all');

  const _loadDeposits = useCallback(
    () =>
      ApiService.getAllDeposits().then(
        (result) => {
          if (!mountedRef.current) return;
          setDeposits(records(result));
          setIsLoading(false);
        },
        (e: unknown) => {
          if (!mountedRef.current) return;
          setIsLoading(false);
          showSnackBar('Error: ' + bareMessage(e), { tone: 'error' });
        },
      ),
    [mountedRef],
  );

  const { refreshing, refresh: onRefresh } = useLoad(_loadDeposits);

  useAppBar(navigation, { title: 'Manage Deposits', onRefresh });

  const _filteredDeposits =
    _filterStatus === 'all'
      ? _deposits
      : _deposits.filter((d) => text(d, 'status')?.toLowerCase() === _filterStatus);

  /** Runs one review request behind the modal spinner, then reloads the list. */
  const review = async (
    request: () => Promise<unknown>,
    done: string,
    tone: 'success' | 'warning',
  ) => {
    LoadingDialog.show();
    try {
      await request();
      // The spinner blocks the whole app, so it closes even if this screen has gone.
      LoadingDialog.hide();
      if (!mountedRef.current) return;
      showSnackBar(done, { tone });
      await _loadDeposits();
    } catch (e) {
      LoadingDialog.hide();
      if (!mountedRef.current) return;
      showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  const _approveDeposit = (id: number) =>
    review(() => ApiService.approveDeposit(id), 'Deposit approved successfully', 'success');

  const _rejectDeposit = async (id: number) => {
    const reason = await promptText({
      title: 'Reject Deposit',
      label: 'Reason for rejection',
      confirmLabel: 'Reject',
      cancelLabel: 'Cancel',
      multiline: true,
      numberOfLines: 3,
      tone: 'error',
    });
    // Taken as typed: only an empty reason (or no answer) stops here.
    if (reason === undefined || reason === '' || !mountedRef.current) return;
    await review(
      () => ApiService.rejectDeposit({ depositId: id, reason }),
      'Deposit rejected',
      'warning',
    );
  };

  const _sendCustomPdf = async (id: number, content: string, fallbackEmail: string) => {
    try {
      const token = await ApiService.getToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      let response: Response;
      try {
        response = await fetch(`${config.apiBaseUrl}/admin/deposit/send-custom-pdf`, {
          method: 'POST',
          headers,
          body: stringifyJson({ deposit_id: id, pdf_content: content }),
        });
      } catch (e) {
        throw new TransportError(e);
      }
      if (response.status !== 200) throw new ServiceError('Failed to send PDF');
      const answer = parseJson(await response.text());
      if (!mountedRef.current) return;
      const email = text(asRecord(answer), 'user_email') ?? fallbackEmail;
      showSnackBar('PDF sent successfully to ' + email, { tone: 'success' });
    } catch (e) {
      if (!mountedRef.current) return;
      // The full printed form, "Exception: " included.
      showSnackBar('Error: ' + String(e), { tone: 'error' });
    }
  };

  const _showSendPdfDialog = async (deposit: JsonRecord, id: number) => {
    const content = await showDialog<string>((close) => (
      <SendPdfDialog deposit={deposit} close={close} />
    ));
    if (content === undefined || !mountedRef.current) return;
    await _sendCustomPdf(id, content, text(deposit, 'user_email') ?? 'N/A');
  };

  const _buildDepositCard = (deposit: JsonRecord) => {
    const status = text(deposit, 'status') ?? 'pending';
    const lowerStatus = status.toLowerCase();
    const id = num(deposit, 'id');
    const proofUrl = text(deposit, 'payment_proof_url');
    return (
      <Card style={styles.card} mode="elevated">
        <View style={styles.titleRow}>
          <Text style={styles.reference}>{text(deposit, 'deposit_id') ?? ''}</Text>
          <StatusBadge label={status.toUpperCase()} color={_getStatusColor(status)} />
        </View>
        <Divider style={styles.divider} />
        <InfoRow label="User" value={(text(deposit, 'user_name') ?? 'N/A').toUpperCase()} />
        <InfoRow label="ORV ID" value={(text(deposit, 'user_orv_id') ?? 'N/A').toUpperCase()} />
        {_buildPackageBox(deposit)}
        <InfoRow label="Amount" value={_formatAmount(deposit).toUpperCase()} />
        <InfoRow label="Date" value={_formatDate(deposit).toUpperCase()} />
        {proofUrl !== undefined ? (
          <View style={styles.proof}>
            <Text style={styles.proofHeading}>Payment Proof:</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="View payment proof"
              style={styles.proofImage}
              onPress={() => void showImageViewer(proofUrl)}
            >
              <NetworkImageWidget imageUrl={proofUrl} fit="cover" />
            </Pressable>
            <Text style={styles.proofCaption}>Tap image to view full size</Text>
          </View>
        ) : null}
        {/* Without its number the deposit cannot be acted on, so it gets no buttons. */}
        {id !== undefined && lowerStatus === 'pending' ? (
          <View style={styles.actions}>
            <View style={styles.action}>
              <GradientButton
                label="Approve"
                icon="check"
                colors={[colors.green, colors.green]}
                onPress={() => void _approveDeposit(id)}
              />
            </View>
            <View style={styles.action}>
              <GradientButton
                label="Reject"
                icon="cancel"
                colors={[colors.red, colors.red]}
                onPress={() => void _rejectDeposit(id)}
              />
            </View>
          </View>
        ) : null}
        {id !== undefined && lowerStatus === 'approved' ? (
          <View style={styles.actions}>
            <View style={styles.action}>
              <GradientButton
                label="Send Custom PDF to User"
                icon="picture-as-pdf"
                colors={[colors.primary, colors.primary]}
                onPress={() => void _showSendPdfDialog(deposit, id)}
              />
            </View>
          </View>
        ) : null}
      </Card>
    );
  };

  const _buildBody = () => {
    if (_isLoading) return <LoadingView />;
    if (_filteredDeposits.length === 0) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No deposits found</Text>
        </View>
      );
    }
    return (
      <FlatList
        contentContainerStyle={styles.listContent}
        data={_filteredDeposits}
        keyExtractor={(item, index) => String(num(item, 'id') ?? `#${index}`)}
        renderItem={({ item }) => _buildDepositCard(item)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <View style={styles.chipStrip}>
        {filterChips.map((chip) => {
          const selected = _filterStatus === chip.value;
          return (
            <Chip
              key={chip.value}
              selected={selected}
              showSelectedCheck={false}
              accessibilityLabel={chip.label}
              accessibilityState={{ selected }}
              onPress={() => setFilterStatus(chip.value)}
              style={[styles.chip, { backgroundColor: selected ? colors.primary : colors.grey300 }]}
              textStyle={{ color: selected ? colors.white : colors.black }}
            >
              {chip.label}
            </Chip>
          );
        })}
      </View>
      <View style={styles.body}>{_buildBody()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  chipStrip: {
    height: 60,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  chip: { marginHorizontal: 4 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: colors.textSecondary },
  listContent: { padding: 16 },
  card: { marginBottom: 16, padding: 16, backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reference: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text, marginRight: 8 },
  divider: { marginVertical: 12 },
  packageBox: { borderWidth: 1, borderRadius: 8, padding: 12, marginVertical: 8 },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kindLabel: { fontSize: 12, fontWeight: 'bold' },
  packageName: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginTop: 6 },
  termsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  term: { fontSize: 13, color: colors.text },
  cashback: { fontSize: 13, color: colors.darkOrange, marginTop: 4 },
  packageDivider: { marginVertical: 8 },
  assetDescription: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
  proof: { marginTop: 12 },
  proofHeading: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  proofImage: { height: 200, width: '100%', borderRadius: 8, overflow: 'hidden' },
  proofCaption: {
    fontSize: 12,
    fontStyle: 'italic',
    color: colors.textSecondary,
    marginTop: 4,
  },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: { flex: 1 },
  bold: { fontWeight: 'bold' },
  pdfArea: { gap: 4 },
  pdfHeading: { marginTop: 12 },
  pdfInput: { minHeight: 160, marginTop: 8, marginBottom: 8 },
});
