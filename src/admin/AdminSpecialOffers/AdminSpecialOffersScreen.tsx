import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import type { JsonRecord } from '../../lib/json';
import { records } from '../../lib/records';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { useAppBar } from '../../ui/chrome/appBar';
import { confirm, showDialog, type ConfirmOptions } from '../../ui/chrome/dialogs';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { GradientButton } from '../../ui/forms/GradientButton';
import { EmptyState } from '../../ui/kit/EmptyState';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { useDraftedDialog, useReviewAction, type ReviewOptions } from '../../ui/kit/review';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { paperIcon } from '../../ui/theme/paperIcon';
import { colors, space } from '../../ui/theme/theme';
import {
  CreateOfferDialog,
  emptyDraft,
  readOffer,
  type OfferDraft,
} from './components/CreateOfferDialog';
import { OfferCard } from './components/OfferCard';

export default function AdminSpecialOffersScreen({
  navigation,
}: ScreenProps<'AdminSpecialOffersScreen'>) {
  const review = useReviewAction();
  const offerDialog = useDraftedDialog<OfferDraft>();

  const _loadOffers = async () => records(await ApiService.adminGetAllSpecialOffers());
  const load = useScreenLoad(_loadOffers, { initial: [] });
  const _offers = load.data;

  useAppBar(navigation, {
    title: 'Special Offers',
    onRefresh: _offers.length > 0 ? load.refresh : undefined,
  });

  const act = (request: () => Promise<unknown>, done: string, tone: ReviewOptions['tone']) =>
    review(request, { done, tone, failurePrefix: 'Error: ', reload: load.reload });

  /** Asks first; only a yes sends the request. */
  const confirmed = async (question: Omit<ConfirmOptions, 'cancelLabel'>) =>
    (await confirm({ ...question, cancelLabel: 'Cancel' })) === true;

  // The fields of a create that failed stay, so the next "New Offer" starts from them.
  const _showCreateOfferDialog = () =>
    offerDialog(
      'new',
      (draft) =>
        showDialog<OfferDraft>(
          (close) => <CreateOfferDialog initial={draft ?? emptyDraft} close={close} />,
          { label: 'Create Special Offer' },
        ),
      async (draft) => {
        const offer = readOffer(draft);
        if (typeof offer === 'string') {
          showSnackBar('Error: ' + offer, { tone: 'error' });
          return false;
        }
        return act(
          () => ApiService.adminCreateSpecialOffer(offer),
          'Special offer created successfully!',
          'success',
        );
      },
    );

  const _activateOffer = async (id: number, name: string) => {
    const yes = await confirmed({
      title: 'Activate Offer',
      message: `Activate "${name}"?\n\nThis will:\n• Show offer to all users\n• Deactivate any other active offer\n• Users can make deposits for this offer`,
      confirmLabel: 'Activate',
      tone: 'success',
    });
    if (!yes) return;
    await act(
      () => ApiService.adminActivateSpecialOffer(id),
      `Offer "${name}" activated! All users can now see it.`,
      'success',
    );
  };

  const _deactivateOffer = async (id: number, name: string) => {
    const yes = await confirmed({
      title: 'Deactivate Offer',
      message: `Deactivate "${name}"?\n\nThis will hide the offer from all users. Existing investments will continue normally.`,
      confirmLabel: 'Deactivate',
      tone: 'warning',
    });
    if (!yes) return;
    await act(
      () => ApiService.adminDeactivateSpecialOffer(id),
      `Offer "${name}" deactivated`,
      'warning',
    );
  };

  const _deleteOffer = async (id: number, name: string) => {
    const yes = await confirmed({
      title: 'Delete Offer',
      message: `Delete "${name}"?\n\nThis action cannot be undone. You can only delete offers with no deposits.`,
      confirmLabel: 'Delete',
      tone: 'error',
    });
    if (!yes) return;
    await act(
      () => ApiService.adminDeleteSpecialOffer(id),
      'Offer deleted successfully',
      'success',
    );
  };

  const _buildOfferCard = (offer: JsonRecord) => (
    <OfferCard
      offer={offer}
      onActivate={(id, name) => void _activateOffer(id, name)}
      onDeactivate={(id, name) => void _deactivateOffer(id, name)}
      onDelete={(id, name) => void _deleteOffer(id, name)}
    />
  );

  const listed = !load.isLoading && _offers.length > 0;
  return (
    <View style={styles.screen}>
      <RefreshableList
        data={_offers}
        load={load}
        renderItem={_buildOfferCard}
        contentContainerStyle={styles.listContent}
        empty={
          <EmptyState icon="card-giftcard" title="No special offers yet">
            <GradientButton
              label="Create First Offer"
              icon="add"
              style={styles.firstOffer}
              onPress={() => void _showCreateOfferDialog()}
            />
          </EmptyState>
        }
      />
      {listed && (
        <FAB
          icon={paperIcon('add')}
          label="New Offer"
          color={colors.white}
          style={styles.fab}
          onPress={() => void _showCreateOfferDialog()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Room under the last card for the floating button.
  listContent: { paddingBottom: 96 },
  firstOffer: { marginTop: space.xxl, alignSelf: 'stretch' },
  fab: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    backgroundColor: colors.primary,
  },
});
