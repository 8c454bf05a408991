import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { text } from '../../../lib/records';
import { colors, tint } from '../../../ui/theme/theme';

const initialOf = (user: JsonRecord) => ([...(text(user, 'name') ?? '')][0] ?? '?').toUpperCase();

/** A top ID's star, or anyone's initial; `initialOnly` draws the initial for a top ID too. */
export function Avatar({
  user,
  size = 48,
  initialOnly = false,
}: {
  user: JsonRecord;
  size?: number;
  initialOnly?: boolean;
}) {
  const top = !initialOnly && text(user, 'role') === 'top_master';
  // Light enough for the initial's orange text to keep 4.5:1.
  const color = top ? colors.amber : colors.primary;
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: tint(color, top ? 0.18 : 0.1),
        },
      ]}
      aria-hidden
    >
      {top ? (
        <MaterialIcons name="star" size={size * 0.55} color={colors.amberDark} />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{initialOf(user)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.orangeText, fontWeight: 'bold' },
});
