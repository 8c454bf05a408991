import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { bareMessage } from '../../lib/errors';
import { useMounted } from '../../lib/useMounted';
import { pickImageAsDataUrl } from '../../services/imagePicker';
import { showSnackBar } from '../chrome/snackBar';
import { colors, radius, space } from '../theme/theme';

export type ImagePickFieldProps = {
  /** The field's name for assistive technology. */
  label: string;
  /** The text in the empty box; also read with the name, or as the hint once an image shows. */
  prompt: string;
  /** The picked image as a data address; the box shows it in place of the prompt. */
  image: string | undefined;
  onPick: () => void;
  height?: number;
};

/** A dashed box that picks an image when tapped and then shows it. */
export function ImagePickField({
  label,
  prompt,
  image,
  onPick,
  height = 200,
}: ImagePickFieldProps) {
  // Voice control users say what they see: the shown prompt is part of the name.
  const name = image === undefined && !label.includes(prompt) ? `${label}, ${prompt}` : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={name.includes(prompt) ? undefined : prompt}
      onPress={onPick}
      style={[styles.box, { height }]}
    >
      {image === undefined ? (
        <>
          <MaterialIcons name="cloud-upload" size={48} color={colors.grey} aria-hidden />
          <Text style={styles.prompt}>{prompt}</Text>
        </>
      ) : (
        <Image
          source={{ uri: image }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey400,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  prompt: { marginTop: space.sm, color: colors.textSecondary },
});

/**
 * Picking for an image field: the picked file as a data address goes to `onPicked` while the
 * screen is still shown; a cancel changes nothing and a file that cannot be read is told in red.
 */
export function useImagePick(): (onPicked: (dataUrl: string) => void) => Promise<void> {
  const mounted = useMounted();
  const [pick] = useState(() => async (onPicked: (dataUrl: string) => void) => {
    try {
      const dataUrl = await pickImageAsDataUrl();
      if (mounted.current && dataUrl !== undefined) onPicked(dataUrl);
    } catch (e) {
      if (mounted.current) showSnackBar(bareMessage(e), { tone: 'error' });
    }
  });
  return pick;
}
