import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { fixed, plainNumberText } from '../../../lib/numbers';
import { bool, num, text, value } from '../../../lib/records';
import { RecordCard } from '../../../ui/kit/RecordCard';
import type { IconName } from '../../../ui/theme/icons';
import { paperIcon } from '../../../ui/theme/paperIcon';
import { colors, font, minTouchTarget, radius, space } from '../../../ui/theme/theme';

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

/** An offer with its figures and, when it has its number, its decisions. */
export function OfferCard({
  offer,
  onActivate,
  onDeactivate,
  onDelete,
}: {
  offer: JsonRecord;
  onActivate: (id: number, name: string) => void;
  onDeactivate: (id: number, name: string) => void;
  onDelete: (id: number, name: string) => void;
}) {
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
              onPress={() => onDeactivate(id, name)}
            />
          ) : (
            <OfferButton
              label="Activate"
              accessibilityLabel={`Activate ${name}`}
              icon="check-circle"
              color={colors.green}
              onPress={() => onActivate(id, name)}
            />
          )}
          <OfferButton
            label="Delete"
            accessibilityLabel={`Delete ${name}`}
            icon="delete"
            color={colors.red}
            outlined
            onPress={() => onDelete(id, name)}
          />
        </View>
      )}
    </RecordCard>
  );
}

const styles = StyleSheet.create({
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
});
