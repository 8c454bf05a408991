import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { displayDate } from '../../lib/dates';
import type { JsonRecord } from '../../lib/json';
import { fixed, moneyOrZero, parseRealStrict } from '../../lib/numbers';
import { num, records, text } from '../../lib/records';
import { useMounted } from '../../lib/useMounted';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { useAppBar } from '../../ui/chrome/appBar';
import { DialogBody } from '../../ui/chrome/DialogBody';
import { showDialog } from '../../ui/chrome/dialogs';
import { EmptyState } from '../../ui/kit/EmptyState';
import { FormField } from '../../ui/forms/FormField';
import { GradientButton } from '../../ui/forms/GradientButton';
import { InfoRow } from '../../ui/kit/InfoRow';
import { LoadingView } from '../../ui/kit/LoadingView';
import { RadioChoices, type RadioChoice } from '../../ui/forms/RadioChoices';
import { RecordCard } from '../../ui/kit/RecordCard';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { useDraftedDialog, useReviewAction } from '../../ui/kit/review';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { statusColor, userStatusColors } from '../../ui/theme/status';
import { colors, font, minTouchTarget, radius, space, tint } from '../../ui/theme/theme';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { NetworkImageWidget } from '../../utils/NetworkImageWidget';
import { paperIcon } from '../../ui/theme/paperIcon';

type AdjustmentType = 'add' | 'reduce';

/** What the administrator typed in the balance dialog. */
type AdjustDraft = { type: AdjustmentType; amount: string; reason: string };
/** The dialog's answer: what was typed, and the signed amount sent. */
type Adjustment = { draft: AdjustDraft; amount: number };

const freshDraft: AdjustDraft = { type: 'add', amount: '', reason: '' };

const adjustmentChoices: RadioChoice<AdjustmentType>[] = [
  { label: 'Add Balance', value: 'add', color: colors.green },
  { label: 'Reduce Balance', value: 'reduce', color: colors.red },
];

type CardActions = {
  info: (user: JsonRecord) => void;
  adjust: (user: JsonRecord, id: number) => void;
  password: (user: JsonRecord, id: number) => void;
};

const noUsers: JsonRecord[] = [];

function _getStatusColor(status: string): string {
  return statusColor(userStatusColors, status);
}

function _formatAmount(user: JsonRecord, key: string): string {
  return moneyOrZero(num(user, key));
}

/** The two decimals of the dialogs' "Current Balance" and "New Balance" texts. */
function _formatBalance(value: number | undefined): string {
  return value === undefined ? '0.00' : fixed(value, 2);
}

function _formatDate(user: JsonRecord): string {
  return displayDate(text(user, 'joining_date'), 'dd MMM yyyy').toUpperCase();
}

// The server always sends a name and an ORV ID; a record without them still shows.
const nameOf = (user: JsonRecord) => text(user, 'name') || 'N/A';
const orvIdOf = (user: JsonRecord) => text(user, 'orv_id') ?? 'N/A';
const initialOf = (user: JsonRecord) => ([...(text(user, 'name') ?? '')][0] ?? '?').toUpperCase();

/** Lower-cased name and ORV ID of each user, worked out once per load rather than per key. */
function searchKeys(users: readonly JsonRecord[]): [string, string][] {
  return users.map((u) => [
    (text(u, 'name') ?? '').toLowerCase(),
    (text(u, 'orv_id') ?? '').toLowerCase(),
  ]);
}

function adjustmentError(amount: string, reason: string): string | undefined {
  if (amount === '') return 'Please enter amount';
  if (reason === '') return 'Please enter reason';
  const value = parseRealStrict(amount);
  if (value === undefined || value <= 0) return 'Please enter valid amount';
  return undefined;
}

function passwordError(newPassword: string, confirmPassword: string): string | undefined {
  if (newPassword === '') return 'Please enter new password';
  if (newPassword !== confirmPassword) return 'Passwords do not match';
  if (newPassword.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

const searchIcon = paperIcon('search');
const clearIcon = paperIcon('clear');

/** A top ID's star, or anyone's initial; `initialOnly` draws the initial for a top ID too. */
function Avatar({
  user,
  size = 48,
  initialOnly = false,
}: {
  user: JsonRecord;
  size?: number;
  initialOnly?: boolean;
}) {
  const top = !initialOnly && text(user, 'role') === 'top_master';
  // Light enough for the initial's orange text to keep 4.5:1.
  const color = top ? colors.amber : colors.primary;
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: tint(color, top ? 0.18 : 0.1),
        },
      ]}
      aria-hidden
    >
      {top ? (
        <MaterialIcons name="star" size={size * 0.55} color={colors.amberDark} />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{initialOf(user)}</Text>
      )}
    </View>
  );
}

const UserCard = memo(function UserCard({
  user,
  actions,
}: {
  user: JsonRecord;
  actions: CardActions;
}) {
  const status = text(user, 'status') ?? 'registered';
  const name = nameOf(user);
  const id = num(user, 'id');
  return (
    <RecordCard
      title={name.toUpperCase()}
      accessibilityLabel={`${name} (${orvIdOf(user)})`}
      leading={<Avatar user={user} />}
      titleTag={
        text(user, 'role') === 'top_master' ? (
          <View style={styles.topBadge}>
            <Text style={styles.topBadgeText}>TOP ID</Text>
          </View>
        ) : undefined
      }
      subtitle={orvIdOf(user)}
      badge={{ label: status.toUpperCase(), color: _getStatusColor(status) }}
    >
      <InfoRow label="Email" value={(text(user, 'email') ?? 'N/A').toUpperCase()} />
      <InfoRow label="Phone" value={(text(user, 'phone') ?? 'N/A').toUpperCase()} />
      <InfoRow label="Sponsor" value={(text(user, 'sponsor_name') ?? 'N/A').toUpperCase()} />
      <InfoRow label="Business Volume" value={_formatAmount(user, 'business_volume')} />
      <InfoRow label="Wallet Balance" value={_formatAmount(user, 'wallet_balance')} />
      <InfoRow label="Joined" value={_formatDate(user)} />
      <View style={styles.actions}>
        <GradientButton
          label="View Info"
          accessibilityLabel={`View Info ${name}`}
          icon="info"
          colors={[colors.blue, colors.blue]}
          style={styles.action}
          onPress={() => actions.info(user)}
        />
        {/* Without its number the user cannot be acted on. */}
        {id !== undefined && (
          <GradientButton
            label="Adjust Balance"
            accessibilityLabel={`Adjust Balance ${name}`}
            icon="account-balance-wallet"
            colors={[colors.green, colors.green]}
            style={styles.action}
            onPress={() => actions.adjust(user, id)}
          />
        )}
      </View>
      {id !== undefined && (
        <GradientButton
          label="Change Password"
          accessibilityLabel={`Change Password ${name}`}
          icon="lock-reset"
          style={styles.wideAction}
          onPress={() => actions.password(user, id)}
        />
      )}
    </RecordCard>
  );
});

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

function UserInfoDialog({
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

function AdjustBalanceDialog({
  user,
  initial,
  close,
}: {
  user: JsonRecord;
  initial: AdjustDraft;
  close: (answer?: Adjustment) => void;
}) {
  const [_adjustmentType, setAdjustmentType] = useState(initial.type);
  const [amount, setAmount] = useState(initial.amount);
  const [reason, setReason] = useState(initial.reason);
  const adding = _adjustmentType === 'add';
  const submit = () => {
    const message = adjustmentError(amount, reason);
    if (message !== undefined) {
      showSnackBar(message);
      return;
    }
    const value = parseRealStrict(amount) ?? 0;
    close({ draft: { type: _adjustmentType, amount, reason }, amount: adding ? value : -value });
  };
  return (
    <DialogBody
      title={`Adjust Balance for ${nameOf(user)}`}
      buttons={[
        { label: 'Cancel', onPress: () => close() },
        {
          label: adding ? 'Add Balance' : 'Reduce Balance',
          color: adding ? colors.green : colors.red,
          filled: true,
          onPress: submit,
        },
      ]}
    >
      <Text style={styles.dialogOrvId}>ORV ID: {orvIdOf(user)}</Text>
      <Text style={styles.currentBalance}>
        Current Balance: ₹{_formatBalance(num(user, 'wallet_balance'))}
      </Text>
      <Text style={styles.adjustmentHeading}>Adjustment Type:</Text>
      <RadioChoices
        label="Adjustment Type"
        choices={adjustmentChoices}
        value={_adjustmentType}
        onChange={setAdjustmentType}
      />
      <FormField
        label="Amount"
        placeholder="Enter amount"
        prefix="₹ "
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={setAmount}
      />
      <FormField
        label="Reason"
        placeholder="Enter reason for adjustment"
        multiline
        inputStyle={styles.reason}
        value={reason}
        onChangeText={setReason}
      />
    </DialogBody>
  );
}

function ChangePasswordDialog({
  user,
  close,
}: {
  user: JsonRecord;
  close: (password?: string) => void;
}) {
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const submit = () => {
    const message = passwordError(newPassword, confirmPassword);
    if (message === undefined) close(newPassword);
    else showSnackBar(message);
  };
  return (
    <DialogBody
      title={`Change Password for ${nameOf(user)}`}
      buttons={[
        { label: 'Cancel', onPress: () => close() },
        { label: 'Change Password', color: colors.primary, filled: true, onPress: submit },
      ]}
    >
      <Text style={styles.dialogOrvId}>ORV ID: {orvIdOf(user)}</Text>
      <FormField
        label="New Password"
        secure
        autoCapitalize="none"
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <FormField
        label="Confirm Password"
        secure
        autoCapitalize="none"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        onSubmitEditing={submit}
      />
    </DialogBody>
  );
}

export default function AdminUsersScreen({ navigation }: ScreenProps<'AdminUsersScreen'>) {
  const mounted = useMounted();
  const review = useReviewAction();
  const adjustDialog = useDraftedDialog<Adjustment>();

  const _loadUsers = async () => records(await ApiService.getAllUsers());
  const load = useScreenLoad(_loadUsers, { initial: noUsers });
  const { reload } = load;
  const _allUsers = load.data;

  const [_searchText, setSearchText] = useState('');
  // The field shows each key at once; the cards follow in a render that gives way to the next
  // key, so typing never waits for cards to be drawn.
  const query = useDeferredValue(_searchText.toLowerCase());
  const keys = useMemo(() => searchKeys(_allUsers), [_allUsers]);
  // Applied to every load as well: after a reload the list still agrees with the search field,
  // so the card on top is never someone the search does not name.
  const _filteredUsers = useMemo(() => {
    if (query === '') return _allUsers;
    return _allUsers.filter((_, i) => keys[i][0].includes(query) || keys[i][1].includes(query));
  }, [_allUsers, keys, query]);

  const _filterUsers = (searchText: string) => setSearchText(searchText);

  useAppBar(navigation, {
    title: 'All Users',
    onRefresh: _filteredUsers.length > 0 ? load.refresh : undefined,
  });

  // The same functions for the screen's life, so typing redraws no card that stays on view.
  const actions = useMemo<CardActions>(() => {
    const _showUserInfoDialog = async (user: JsonRecord) => {
      const orvId = text(user, 'orv_id');
      let bank: JsonRecord | undefined;
      const read = await review(
        async () => {
          const all = records(await ApiService.getAllBankDetails());
          bank =
            orvId === undefined ? undefined : all.find((b) => text(b, 'user_orv_id') === orvId);
        },
        { failurePrefix: 'Error: ' },
      );
      if (!read || !mounted.current) return;
      void showDialog<never>((close) => <UserInfoDialog user={user} bank={bank} close={close} />, {
        label: nameOf(user),
      });
    };

    // Typed amounts and reasons of a failed adjustment stay, by user, for the next try.
    const _showAdjustBalanceDialog = (user: JsonRecord, id: number) =>
      adjustDialog(
        String(id),
        (draft) =>
          showDialog<Adjustment>(
            (close) => (
              <AdjustBalanceDialog user={user} initial={draft?.draft ?? freshDraft} close={close} />
            ),
            { label: `Adjust Balance for ${nameOf(user)}` },
          ),
        ({ draft, amount }) =>
          review(() => ApiService.adjustUserBalance({ userId: id, amount, reason: draft.reason }), {
            done: (result) =>
              `Balance ${draft.type === 'add' ? 'added' : 'reduced'} successfully!\nNew Balance: ₹${_formatBalance(num(result, 'new_balance'))}`,
            durationMs: 3000,
            failurePrefix: 'Error: ',
            reload,
          }),
      );

    // Passwords are never kept: a failed change starts again from empty fields.
    const _showChangePasswordDialog = async (user: JsonRecord, id: number) => {
      const newPassword = await showDialog<string>(
        (close) => <ChangePasswordDialog user={user} close={close} />,
        { label: `Change Password for ${nameOf(user)}` },
      );
      if (newPassword === undefined || !mounted.current) return;
      await review(() => ApiService.adminChangeUserPassword({ userId: id, newPassword }), {
        done: `Password changed successfully for ${nameOf(user)}`,
        tone: 'success',
        failurePrefix: 'Error: ',
        spinner: false,
      });
    };

    return {
      info: (user) => void _showUserInfoDialog(user),
      adjust: (user, id) => void _showAdjustBalanceDialog(user, id),
      password: (user, id) => void _showChangePasswordDialog(user, id),
    };
  }, [mounted, review, adjustDialog, reload]);

  // Made again only when what it shows changes: a key press alone redraws just the field.
  const hasText = _searchText !== '';
  const { isLoading, refreshing, refresh } = load;
  const list = useMemo(
    () => (
      <RefreshableList
        data={_filteredUsers}
        load={{ isLoading, refreshing, refresh }}
        renderItem={(user) => <UserCard user={user} actions={actions} />}
        empty={
          <EmptyState
            icon="search-off"
            title={hasText ? 'No users match your search' : 'No users found'}
          />
        }
      />
    ),
    [_filteredUsers, isLoading, refreshing, refresh, actions, hasText],
  );

  if (isLoading) return <LoadingView />;
  return (
    <View style={styles.screen}>
      <View style={styles.searchBand}>
        <TextInput
          mode="outlined"
          placeholder="Search by ORV ID or Name"
          accessibilityLabel="Search by ORV ID or Name"
          value={_searchText}
          onChangeText={_filterUsers}
          autoCapitalize="none"
          autoCorrect={false}
          outlineColor={colors.grey300}
          activeOutlineColor={colors.primary}
          style={styles.searchInput}
          left={
            <TextInput.Icon icon={searchIcon} color={colors.primary} aria-hidden tabIndex={-1} />
          }
          right={
            _searchText !== '' ? (
              <TextInput.Icon
                icon={clearIcon}
                accessibilityLabel="Clear search"
                onPress={() => _filterUsers('')}
                style={styles.clear}
              />
            ) : undefined
          }
        />
      </View>
      <View style={styles.body}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  searchBand: {
    backgroundColor: colors.white,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  searchInput: { backgroundColor: colors.white },
  clear: { margin: 0, width: minTouchTarget, height: minTouchTarget, borderRadius: radius.pill },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.orangeText, fontWeight: 'bold' },
  topBadge: {
    backgroundColor: colors.amber,
    borderRadius: radius.sm,
    paddingHorizontal: space.xs + space.xxs,
    paddingVertical: space.xxs,
  },
  topBadgeText: { fontSize: font.tiny, fontWeight: 'bold', color: colors.text },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  action: { flex: 1 },
  wideAction: { marginTop: space.md },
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
  dialogOrvId: { color: colors.textSecondary, marginBottom: space.sm },
  currentBalance: {
    color: colors.orangeText,
    fontWeight: 'bold',
    fontSize: font.bodyLarge,
    marginBottom: space.md,
  },
  adjustmentHeading: { fontWeight: 'bold', color: colors.text },
  reason: { minHeight: 80 },
});
