import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { colors } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type FormFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A MaterialIcons name shown at the start of the field. */
  icon?: IconName;
  placeholder?: string;
  /** Hides the characters and adds the show/hide toggle. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The rule's message, shown under the field. */
  error?: string;
  /** Also shows the "typed/maximum" counter under the field. */
  maxLength?: number;
  multiline?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

function materialIcon(name: IconName) {
  return function FieldIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/** An outlined text field with its label, optional icon and the rule's message under it. */
export function FormField({
  label,
  value,
  onChangeText,
  icon,
  placeholder,
  secure = false,
  keyboardType,
  error,
  maxLength,
  multiline,
  autoCapitalize,
  editable,
  style,
  inputStyle,
}: FormFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.container, style]}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={secure && hidden}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        editable={editable}
        error={error !== undefined}
        outlineColor={colors.grey400}
        activeOutlineColor={colors.primary}
        style={[styles.input, inputStyle]}
        left={icon && <TextInput.Icon icon={materialIcon(icon)} color={colors.primary} />}
        right={
          secure && (
            <TextInput.Icon
              icon={materialIcon(hidden ? 'visibility' : 'visibility-off')}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              onPress={() => setHidden((h) => !h)}
            />
          )
        }
      />
      {(error !== undefined || maxLength !== undefined) && (
        <View style={styles.below}>
          <HelperText type="error" visible={error !== undefined} style={styles.message}>
            {error}
          </HelperText>
          {maxLength !== undefined && (
            <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 12 },
  input: { backgroundColor: colors.white },
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, paddingHorizontal: 12 },
  counter: { fontSize: 12, color: colors.textSecondary, paddingTop: 4, paddingHorizontal: 12 },
});
