import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconName } from './icons';

type PaperIcon = (props: { size: number; color: string }) => React.JSX.Element;

// One component per name, so a re-render does not mount the icon again.
const made = new Map<IconName, PaperIcon>();

/**
 * A Paper button's icon drawn from the app's icon set (Paper's own names would pull in a
 * second icon font).
 */
export function paperIcon(name: IconName): PaperIcon {
  let icon = made.get(name);
  if (icon === undefined) {
    icon = function Icon({ size, color }) {
      return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
    };
    made.set(name, icon);
  }
  return icon;
}
