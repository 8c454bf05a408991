import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { NetworkImageWidget } from '../utils/NetworkImageWidget';
import { showDialog } from './dialogs';
import { colors } from './theme';

interface ImageViewerProps {
  imageUrl: string;
  onClose: () => void;
}

/** A full-size image on black, fitted whole, zoomed by pinch and moved by drag. */
export function ImageViewer({ imageUrl, onClose }: ImageViewerProps) {
  return (
    <View style={styles.root}>
      <Zoomable style={styles.zoomable} minScale={1} maxScale={5}>
        <NetworkImageWidget imageUrl={imageUrl} fit="contain" />
      </Zoomable>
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

/** Opens the viewer over the current screen; settles when it closes. */
export async function showImageViewer(imageUrl: string): Promise<void> {
  await showDialog<void>((close) => <ImageViewer imageUrl={imageUrl} onClose={() => close()} />, {
    style: styles.dialog,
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
  zoomable: { flex: 1, justifyContent: 'center' },
  closeBox: { position: 'absolute', top: 8, right: 8 },
});
