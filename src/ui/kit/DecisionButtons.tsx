import { StyleSheet, View } from 'react-native';
import { GradientButton } from '../forms/GradientButton';
import { colors, space } from '../theme/theme';

export type DecisionButtonsProps = {
  /** The record's reference: each button names it for assistive technology. */
  reference: string;
  onApprove: () => void;
  onReject: () => void;
};

/** A pending record's two decisions side by side: "Approve" in green, "Reject" in red. */
export function DecisionButtons({ reference, onApprove, onReject }: DecisionButtonsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <GradientButton
          label="Approve"
          accessibilityLabel={`Approve ${reference}`}
          icon="check"
          colors={[colors.green, colors.green]}
          onPress={onApprove}
        />
      </View>
      <View style={styles.cell}>
        <GradientButton
          label="Reject"
          accessibilityLabel={`Reject ${reference}`}
          icon="cancel"
          colors={[colors.red, colors.red]}
          onPress={onReject}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  cell: { flex: 1 },
});
