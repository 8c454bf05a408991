import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { showDialog } from './dialogs';
import { colors } from '../theme/theme';

/** The image viewer's black full-size frame with its Close button (both forms of the viewer). */
export function ViewerFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <View style={styles.root}>
      {children}
      <View style={styles.closeBox}>
        <IconButton
          icon={({ size }) => <MaterialIcons name="close" size={size} color={colors.white} />}
          accessibilityLabel="Close"
          onPress={onClose}
        />
      </View>
    </View>
  );
}

/** Opens a viewer over the current screen; settles when it closes. */
export async function showInViewer(render: (close: () => void) => ReactNode): Promise<void> {
  await showDialog<void>((close) => render(() => close()), {
    style: styles.dialog,
    label: 'Image viewer',
  });
}

const styles = StyleSheet.create({
  dialog: {
    flex: 1,
    marginHorizontal: 0,
    borderRadius: 0,
    paddingTop: 0,
    backgroundColor: colors.black,
  },
  root: { flex: 1, backgroundColor: colors.black },
  closeBox: { position: 'absolute', top: 8, right: 8 },
});
