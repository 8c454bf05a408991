import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { colors, font, radius, space, tint } from '../theme/theme';

export type NoticeBoxProps = {
  icon: IconName;
  /** The icon's and the border's colour; the box is a light tint of it. */
  color: string;
  /** A bold first line. */
  title?: string;
  /** A text is drawn in the box's text colour; anything else as it is. */
  children?: ReactNode;
  /** The border (default: a light tint of `color`). */
  borderColor?: string;
  /** The text colour (default: the app's text colour). */
  textColor?: string;
  /** Icon above the texts, all centred, instead of at their left. */
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A tinted box with an icon and a few lines: the forms' hints, warnings and notices. */
export function NoticeBox({
  icon,
  color,
  title,
  children,
  borderColor = tint(color, 0.3),
  textColor = colors.text,
  centred = false,
  style,
}: NoticeBoxProps) {
  return (
    <View
      style={[
        styles.box,
        centred && styles.centred,
        { backgroundColor: tint(color, 0.1), borderColor },
        style,
      ]}
    >
      <MaterialIcons name={icon} size={centred ? 48 : 24} color={color} aria-hidden />
      <View style={[styles.texts, centred && styles.centredTexts]}>
        {title !== undefined && (
          <Text style={[styles.title, centred && styles.centredText, { color: textColor }]}>
            {title}
          </Text>
        )}
        {typeof children === 'string' ? (
          <Text style={[styles.text, centred && styles.centredText, { color: textColor }]}>
            {children}
          </Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    marginVertical: space.sm,
  },
  centred: { flexDirection: 'column' },
  texts: { flex: 1, gap: space.xs },
  centredTexts: { flex: 0, alignItems: 'center' },
  title: { fontSize: font.bodyLarge, fontWeight: 'bold' },
  text: { fontSize: font.body },
  centredText: { textAlign: 'center' },
});
