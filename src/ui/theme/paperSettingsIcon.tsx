import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import type { IconName } from './icons';

// The MaterialCommunityIcons names Paper draws by itself in the components the app uses,
// as the MaterialIcons glyphs that show the same thing. A name Paper is given by the app is
// already a MaterialIcons name.
const paperOwnIcons: Record<string, IconName> = {
  'arrow-left': 'arrow-back',
  check: 'check',
  close: 'close',
  'close-circle': 'cancel',
};

const iconName = (name: string) => paperOwnIcons[name] ?? (name as IconName);

type ShimProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for `@expo/vector-icons/MaterialCommunityIcons`, which Paper's components reach
 * for directly (metro.config.js), so that set's name table and font are never bundled.
 */
export default function CommunityIconShim({ name, ...rest }: ShimProps) {
  return <MaterialIcons name={iconName(name)} {...rest} />;
}

const hidden =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

/** Paper's `settings.icon`: icons named by string in Paper's props, drawn with MaterialIcons. */
export const paperSettingsIcon: PaperIcon = ({ name, color, size, direction, testID }) => (
  <MaterialIcons
    name={iconName(name)}
    color={color}
    size={size}
    style={[
      styles.icon,
      { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
    ]}
    pointerEvents="none"
    selectable={false}
    testID={testID}
    {...hidden}
  />
);

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
