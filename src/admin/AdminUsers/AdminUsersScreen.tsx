import { useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { JsonRecord } from '../../lib/json';
import { num, records, text } from '../../lib/records';
import { useMounted } from '../../lib/useMounted';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { useAppBar } from '../../ui/chrome/appBar';
import { showDialog } from '../../ui/chrome/dialogs';
import { EmptyState } from '../../ui/kit/EmptyState';
import { LoadingView } from '../../ui/kit/LoadingView';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { useDraftedDialog, useReviewAction } from '../../ui/kit/review';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { paperIcon } from '../../ui/theme/paperIcon';
import { colors, minTouchTarget, radius, space } from '../../ui/theme/theme';
import { AdjustBalanceDialog, freshDraft, type Adjustment } from './components/AdjustBalanceDialog';
import { ChangePasswordDialog } from './components/ChangePasswordDialog';
import { UserCard, type CardActions } from './components/UserCard';
import { UserInfoDialog } from './components/UserInfoDialog';
import { _formatBalance, nameOf } from './components/userTexts';

const noUsers: JsonRecord[] = [];

/** Lower-cased name and ORV ID of each user, worked out once per load rather than per key. */
function searchKeys(users: readonly JsonRecord[]): [string, string][] {
  return users.map((u) => [
    (text(u, 'name') ?? '').toLowerCase(),
    (text(u, 'orv_id') ?? '').toLowerCase(),
  ]);
}

const searchIcon = paperIcon('search');
const clearIcon = paperIcon('clear');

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
});
