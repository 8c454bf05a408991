import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton as PaperIconButton } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { colors, minTouchTarget } from '../theme/theme';

export type IconButtonProps = {
  icon: IconName;
  /** What assistive technology says; the button shows no text. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
};

/** A named icon-only button with a target of at least 44 by 44. */
export function IconButton({
  icon,
  label,
  onPress,
  color = colors.white,
  size = 24,
  disabled,
}: IconButtonProps) {
  return (
    <PaperIconButton
      icon={({ size: drawn, color: tint }) => (
        <MaterialIcons name={icon} size={drawn} color={tint} />
      )}
      iconColor={color}
      size={size}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={{ minWidth: minTouchTarget, minHeight: minTouchTarget }}
    />
  );
}
