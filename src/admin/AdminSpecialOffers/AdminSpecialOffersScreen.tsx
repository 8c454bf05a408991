import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB, Text } from 'react-native-paper';
import type { JsonRecord } from '../../lib/json';
import { fixed, parseIntStrict, parseRealStrict, plainNumberText } from '../../lib/numbers';
import { bool, num, records, text, value } from '../../lib/records';
import type { ScreenProps } from '../../navigation/types';
import { ApiService, type SpecialOfferArgs } from '../../services/ApiService';
import { useAppBar } from '../../ui/chrome/appBar';
import { DialogBody } from '../../ui/chrome/DialogBody';
import { confirm, showDialog, type ConfirmOptions } from '../../ui/chrome/dialogs';
import { EmptyState } from '../../ui/kit/EmptyState';
import { FormField } from '../../ui/forms/FormField';
import { GradientButton } from '../../ui/forms/GradientButton';
import type { IconName } from '../../ui/theme/icons';
import { RecordCard } from '../../ui/kit/RecordCard';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { useReviewAction, type ReviewOptions } from '../../ui/kit/review';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { colors, font, minTouchTarget, radius, space } from '../../ui/theme/theme';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { paperIcon } from '../../ui/theme/paperIcon';

/** The create dialog's fields as typed. */
type OfferDraft = {
  offerName: string;
  description: string;
  amount: string;
  roiPercent: string;
  durationMonths: string;
};

const emptyDraft: OfferDraft = {
  offerName: '',
  description: '',
  amount: '',
  roiPercent: '',
  durationMonths: '',
};

/** The offer to send, or the reason a field does not read as its number. */
function readOffer(draft: OfferDraft): SpecialOfferArgs | string {
  const amount = parseRealStrict(draft.amount);
  if (amount === undefined) return 'Amount must be a number';
  const roiPercent = parseRealStrict(draft.roiPercent);
  if (roiPercent === undefined) return 'ROI Percentage must be a number';
  const durationMonths = parseIntStrict(draft.durationMonths);
  if (durationMonths === undefined) return 'Duration must be a whole number of months';
  return {
    offerName: draft.offerName,
    description: draft.description,
    amount,
    roiPercent,
    durationMonths,
  };
}

function CreateOfferDialog({
  initial,
  close,
}: {
  initial: OfferDraft;
  close: (draft?: OfferDraft) => void;
}) {
  const [draft, setDraft] = useState(initial);
  const field = (key: keyof OfferDraft) => ({
    value: draft[key],
    onChangeText: (typed: string) => setDraft((d) => ({ ...d, [key]: typed })),
  });
  const submit = () => {
    const { offerName, amount, roiPercent, durationMonths } = draft;
    if ([offerName, amount, roiPercent, durationMonths].includes('')) {
      showSnackBar('Please fill all required fields');
      return;
    }
    close(draft);
  };
  return (
    <DialogBody
      title="Create Special Offer"
      buttons={[
        { label: 'Cancel', onPress: () => close() },
        { label: 'Create Offer', color: colors.primary, filled: true, onPress: submit },
      ]}
    >
      <FormField
        label="Offer Name *"
        placeholder="e.g., Diwali Special Offer"
        {...field('offerName')}
      />
      <FormField
        label="Description"
        placeholder="Limited time offer..."
        multiline
        inputStyle={styles.description}
        {...field('description')}
      />
      <FormField label="Amount *" prefix="₹ " keyboardType="decimal-pad" {...field('amount')} />
      <FormField
        label="ROI Percentage *"
        suffix="%"
        keyboardType="decimal-pad"
        {...field('roiPercent')}
      />
      <FormField
        label="Duration *"
        suffix="months"
        keyboardType="number-pad"
        {...field('durationMonths')}
      />
    </DialogBody>
  );
}

function _buildInfoItem(label: string, shown: string, icon: IconName) {
  return (
    <View style={styles.item}>
      <MaterialIcons name={icon} size={22} color={colors.primary} aria-hidden />
      <Text style={styles.itemValue}>{shown}</Text>
      <Text style={styles.itemLabel}>{label}</Text>
    </View>
  );
}

function OfferButton(props: {
  label: string;
  accessibilityLabel: string;
  icon: IconName;
  color: string;
  outlined?: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode={props.outlined ? 'outlined' : 'contained'}
      buttonColor={props.outlined ? undefined : props.color}
      textColor={props.outlined ? props.color : colors.white}
      icon={paperIcon(props.icon)}
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      style={[styles.button, props.outlined && { borderColor: props.color }]}
      contentStyle={styles.buttonContent}
    >
      {props.label}
    </Button>
  );
}

export default function AdminSpecialOffersScreen({
  navigation,
}: ScreenProps<'AdminSpecialOffersScreen'>) {
  const review = useReviewAction();
  // The fields of a create that failed, so the next "New Offer" starts from them.
  const offerDraft = useRef<OfferDraft | undefined>(undefined);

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

  const _showCreateOfferDialog = async () => {
    const draft = await showDialog<OfferDraft>(
      (close) => <CreateOfferDialog initial={offerDraft.current ?? emptyDraft} close={close} />,
      { label: 'Create Special Offer' },
    );
    if (draft === undefined) {
      offerDraft.current = undefined;
      return;
    }
    const offer = readOffer(draft);
    if (typeof offer === 'string') {
      offerDraft.current = draft;
      showSnackBar('Error: ' + offer, { tone: 'error' });
      return;
    }
    const created = await act(
      () => ApiService.adminCreateSpecialOffer(offer),
      'Special offer created successfully!',
      'success',
    );
    offerDraft.current = created ? undefined : draft;
  };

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

  const _buildOfferCard = (offer: JsonRecord) => {
    const name = text(offer, 'offer_name') ?? 'Unnamed Offer';
    const description = text(offer, 'description');
    const active = bool(offer, 'is_active') === true;
    const id = num(offer, 'id');
    const amount = num(offer, 'amount');
    const roi = num(offer, 'roi_percent');
    return (
      <RecordCard
        title={name}
        subtitle={description || undefined}
        badge={
          active
            ? { label: 'ACTIVE', color: colors.green }
            : { label: 'INACTIVE', color: colors.grey }
        }
        style={active ? styles.activeCard : styles.inactiveCard}
      >
        <View style={styles.items}>
          {_buildInfoItem(
            'Amount',
            `₹${amount === undefined ? '0' : fixed(amount, 0)}`,
            'currency-rupee',
          )}
          {_buildInfoItem('ROI', `${roi === undefined ? '0' : fixed(roi, 1)}%`, 'trending-up')}
          {_buildInfoItem(
            'Duration',
            `${plainNumberText(value(offer, 'duration_months')) ?? '0'} months`,
            'calendar-today',
          )}
        </View>
        {/* Without its number the offer cannot be acted on. */}
        {id !== undefined && (
          <View style={styles.buttons}>
            {active ? (
              <OfferButton
                label="Deactivate"
                accessibilityLabel={`Deactivate ${name}`}
                icon="cancel"
                color={colors.primary}
                onPress={() => void _deactivateOffer(id, name)}
              />
            ) : (
              <OfferButton
                label="Activate"
                accessibilityLabel={`Activate ${name}`}
                icon="check-circle"
                color={colors.green}
                onPress={() => void _activateOffer(id, name)}
              />
            )}
            <OfferButton
              label="Delete"
              accessibilityLabel={`Delete ${name}`}
              icon="delete"
              color={colors.red}
              outlined
              onPress={() => void _deleteOffer(id, name)}
            />
          </View>
        )}
      </RecordCard>
    );
  };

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
  activeCard: { borderWidth: 2, borderColor: colors.green },
  inactiveCard: { borderWidth: 1, borderColor: colors.grey300 },
  items: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { alignItems: 'center', flex: 1 },
  itemValue: {
    fontSize: font.label,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.xs,
  },
  itemLabel: { fontSize: font.caption, color: colors.textSecondary },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  button: { flex: 1, borderRadius: radius.md },
  buttonContent: { minHeight: minTouchTarget },
  description: { minHeight: 80 },
  firstOffer: { marginTop: space.xxl, alignSelf: 'stretch' },
  fab: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    backgroundColor: colors.primary,
  },
});
