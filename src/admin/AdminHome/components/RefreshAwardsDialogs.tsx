import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { plainValueText } from '../../../lib/numbers';
import { value } from '../../../lib/records';
import { colors, font, space } from '../../../ui/theme/theme';

export function RefreshProgress() {
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel="Refreshing awards for all users..."
    >
      <ActivityIndicator color={colors.primary} aria-hidden />
      <Text style={styles.progressText}>Refreshing awards for all users...</Text>
    </View>
  );
}

export function RefreshResult({ result, close }: { result: JsonRecord; close: () => void }) {
  return (
    <>
      <View style={styles.resultTitle}>
        <MaterialIcons name="check-circle" size={28} color={colors.green} />
        <Text style={styles.resultTitleText}>Success</Text>
      </View>
      <Dialog.Content>
        <Text variant="bodyMedium">{plainValueText(value(result, 'message'), '')}</Text>
        <Text style={styles.resultCount}>
          Users updated: {plainValueText(value(result, 'users_updated'), 'N/A')}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.orangeText} onPress={close}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  progressBox: { alignSelf: 'center', paddingTop: 0 },
  progress: { flexDirection: 'row', alignItems: 'center', padding: space.xxl },
  progressText: { marginLeft: space.xl, fontSize: font.label, color: colors.text },
  resultTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingTop: space.lg,
    paddingBottom: space.sm,
  },
  resultTitleText: { marginLeft: space.sm, fontSize: font.headline, color: colors.text },
  resultCount: { fontWeight: 'bold', marginTop: space.md },
});

/** The progress dialog's box. */
export const progressBoxStyle = styles.progressBox;
