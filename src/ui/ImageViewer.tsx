import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { StyleSheet } from 'react-native';
import { NetworkImageWidget } from '../utils/NetworkImageWidget';
import { showInViewer, ViewerFrame } from './ViewerFrame';
import { doubleTapScale, maxScale, minScale } from './zoom';

interface ImageViewerProps {
  imageUrl: string;
  onClose: () => void;
}

/** A full-size image on black, fitted whole, zoomed by pinch and moved by drag. */
export function ImageViewer({ imageUrl, onClose }: ImageViewerProps) {
  return (
    <ViewerFrame onClose={onClose}>
      <Zoomable
        style={styles.zoomable}
        minScale={minScale}
        maxScale={maxScale}
        doubleTapScale={doubleTapScale}
      >
        <NetworkImageWidget imageUrl={imageUrl} fit="contain" />
      </Zoomable>
    </ViewerFrame>
  );
}

/** Opens the viewer over the current screen; settles when it closes. */
export function showImageViewer(imageUrl: string): Promise<void> {
  return showInViewer((close) => <ImageViewer imageUrl={imageUrl} onClose={close} />);
}

const styles = StyleSheet.create({
  zoomable: { flex: 1, justifyContent: 'center' },
});
