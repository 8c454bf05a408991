import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, Menu, Text } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { appColumnWidth, colors, font, radius, space } from '../theme/theme';

export type SelectFieldProps = {
  /** The field's name for assistive technology. */
  label: string;
  /** The chosen option's text; undefined shows `placeholder`. */
  value: string | undefined;
  placeholder: string;
  /** The texts of the options, in order. */
  options: readonly string[];
  /** Called with the index of the chosen option. */
  onSelect: (index: number) => void;
  icon?: IconName;
  /** The rule's message, shown under the field. */
  error?: string;
};

/** A drop-down list drawn like the app's outlined fields. */
export function SelectField({
  label,
  value,
  placeholder,
  options,
  onSelect,
  icon,
  error,
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  // Each opening draws a new menu, shown from its first frame: the kit's menu (5.15.4) starts a
  // closing animation when it is drawn closed, and that one, ending after an opening has begun,
  // takes the list away again.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number>();
  const listId = useId();
  // The list is placed by the field's place in the window, but drawn inside the app's column,
  // which a wide browser window moves away from the window's left edge.
  const shown = useWindowDimensions();
  const columnLeft = Platform.OS === 'web' ? Math.max(0, (shown.width - appColumnWidth) / 2) : 0;
  return (
    <View>
      <Menu
        key={openings}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        style={columnLeft > 0 ? { marginLeft: -columnLeft } : undefined}
        contentStyle={width === undefined ? undefined : { width }}
        anchor={
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={label}
            // The page reads a combobox's value from its text; a value text is not allowed on it.
            accessibilityValue={Platform.OS === 'web' ? undefined : { text: value ?? '' }}
            aria-expanded={open}
            aria-controls={open ? listId : undefined}
            onPress={() => {
              setOpenings((n) => n + 1);
              setOpen(true);
            }}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            style={[styles.select, error !== undefined && styles.selectError]}
          >
            {icon !== undefined && (
              <MaterialIcons name={icon} size={22} color={colors.primary} aria-hidden />
            )}
            <Text style={[styles.text, value === undefined && styles.hint]} numberOfLines={1}>
              {value ?? placeholder}
            </Text>
            <MaterialIcons
              name="arrow-drop-down"
              size={24}
              color={colors.textSecondary}
              aria-hidden
            />
          </Pressable>
        }
      >
        <View id={listId} role="menu" aria-label={label}>
          {options.map((option, index) => (
            <Menu.Item
              key={index}
              title={option}
              onPress={() => {
                setOpen(false);
                onSelect(index);
              }}
            />
          ))}
        </View>
      </Menu>
      {error !== undefined && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
  },
  selectError: { borderColor: colors.error },
  text: { flex: 1, marginHorizontal: space.md, fontSize: font.bodyLarge, color: colors.text },
  hint: { color: colors.textSecondary },
});
