import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { bytesToBase64 } from '../lib/base64';
import { ApiService } from '../services/ApiService';
import { colors, font, space } from '../ui/theme/theme';

export type NetworkImageWidgetProps = {
  /** A server file path, an http(s) address or an inline "data:image" address. */
  imageUrl: string;
  /** Width of the image and its placeholder views; the height comes from `style` or the parent. */
  width?: number;
  fit?: 'cover' | 'contain';
  /** The box's own look: height, border, corners. */
  style?: StyleProp<ViewStyle>;
  /** Makes the box a button with this name and action (opening the image full size). */
  press?: ImagePress;
};

export type ImagePress = { label: string; onPress: () => void };

type Source = { uri: string; inline: boolean };

const unavailable = 'Image not available';

type BoxProps = {
  width: DimensionValue;
  style?: StyleProp<ViewStyle>;
  press?: ImagePress;
  /** The failure view shows: its text joins the button's name, which must hold what it shows. */
  failed?: boolean;
  children: ReactNode;
};

/** What the widget's caller decides about the box. */
type BoxOf = Omit<BoxProps, 'failed' | 'children'>;

/** The image's box, or its button when it can be pressed. */
function Box({ width, style, press, failed = false, children }: BoxProps) {
  const boxStyle = [styles.box, { width }, style];
  if (press === undefined) return <View style={boxStyle}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={failed ? `${press.label}, ${unavailable}` : press.label}
      onPress={press.onPress}
      style={boxStyle}
    >
      {children}
    </Pressable>
  );
}

function mediaType(dataAddress: string): string {
  const match = /^data:([^;,]+)[;,]/.exec(dataAddress);
  return match ? match[1] : 'image/jpeg';
}

function resolveSource(imageUrl: string): Source | undefined {
  const address = ApiService.getFileUrl(imageUrl);
  if (address === '') return undefined;
  if (!ApiService.isBase64Image(address)) return { uri: address, inline: false };
  const bytes = ApiService.getBase64ImageBytes(address);
  if (bytes === undefined) return undefined;
  return {
    uri: `data:${mediaType(address)};base64,${bytesToBase64(bytes)}`,
    inline: true,
  };
}

/** Shows an uploaded image with its own loading and failure views. */
export function NetworkImageWidget({
  imageUrl,
  width,
  fit = 'cover',
  style,
  press,
}: NetworkImageWidgetProps) {
  // Resolving logs and may decode a large inline image: do it once per address.
  const source = useMemo(() => resolveSource(imageUrl), [imageUrl]);
  const box: BoxOf = { width: width ?? '100%', style, press };
  if (source === undefined) return <ErrorView box={box} />;
  return <LoadedImage key={source.uri} source={source} box={box} fit={fit} />;
}

function LoadedImage({
  source,
  box,
  fit,
}: {
  source: Source;
  box: BoxOf;
  fit: 'cover' | 'contain';
}) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number>();

  if (phase === 'failed') return <ErrorView box={box} />;
  return (
    <Box {...box}>
      <Image
        testID="network-image"
        source={{ uri: source.uri }}
        resizeMode={fit}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        onProgress={({ nativeEvent }) => {
          if (nativeEvent.total > 0) setFraction(nativeEvent.loaded / nativeEvent.total);
        }}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && !source.inline && <LoadingPlaceholder fraction={fraction} />}
    </Box>
  );
}

const RING_SIZE = 40;
const RING_STROKE = 4;

/**
 * The share loaded, as a ring filling clockwise from the top. Each half of the box shows the
 * ring's other half turned into it: the right half of the box fills over the first 180 degrees,
 * the left one over the rest.
 */
function ProgressRing({ fraction }: { fraction: number }) {
  const turn = Math.min(Math.max(fraction, 0), 1) * 360;
  const halfRing = (shown: 'left' | 'right', degrees: number) => {
    // Where the clip of the box sits, and where the clip of the ring's shown half sits in it.
    const into = shown === 'left' ? RING_SIZE / 2 : 0;
    const from = shown === 'left' ? 0 : RING_SIZE / 2;
    return (
      <View style={[ring.half, { left: into }]}>
        <View style={[ring.whole, { left: -into, transform: [{ rotate: `${degrees}deg` }] }]}>
          <View style={[ring.half, { left: from }]}>
            <View style={[ring.whole, ring.circle, { left: -from }]} />
          </View>
        </View>
      </View>
    );
  };
  return (
    <View style={ring.box}>
      {halfRing('left', Math.min(turn, 180))}
      {halfRing('right', Math.max(turn - 180, 0))}
    </View>
  );
}

function LoadingPlaceholder({ fraction }: { fraction: number | undefined }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.loading]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading image"
      accessibilityValue={
        fraction === undefined ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }
      }
    >
      {fraction === undefined ? (
        <ActivityIndicator color={colors.primary} size={RING_SIZE} aria-hidden />
      ) : (
        <ProgressRing fraction={fraction} />
      )}
    </View>
  );
}

function ErrorView({ box }: { box: BoxOf }) {
  return (
    <Box {...box} style={[styles.error, box.style]} failed>
      <MaterialIcons name="broken-image" size={48} color={colors.grey400} />
      <Text style={styles.errorText}>{unavailable}</Text>
    </Box>
  );
}

const ring = StyleSheet.create({
  box: { width: RING_SIZE, height: RING_SIZE },
  half: {
    position: 'absolute',
    top: 0,
    width: RING_SIZE / 2,
    height: RING_SIZE,
    overflow: 'hidden',
  },
  whole: { position: 'absolute', top: 0, width: RING_SIZE, height: RING_SIZE },
  circle: { borderRadius: RING_SIZE / 2, borderWidth: RING_STROKE, borderColor: colors.primary },
});

const styles = StyleSheet.create({
  box: { height: '100%', overflow: 'hidden' },
  loading: { backgroundColor: colors.grey200, alignItems: 'center', justifyContent: 'center' },
  error: { backgroundColor: colors.grey300, alignItems: 'center', justifyContent: 'center' },
  // Grey 600 (#757575) is under 4.5:1 on this grey box; grey 700 reaches it.
  errorText: { marginTop: space.sm, fontSize: font.caption, color: colors.grey700 },
});
