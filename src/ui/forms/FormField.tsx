import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { colors, font, space } from '../theme/theme';
import { paperIcon } from '../theme/paperIcon';

/** What a form can do with one of its fields: move the keyboard to it. */
export type FieldHandle = { focus(): void };

export type FormFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A MaterialIcons name shown at the start of the field. */
  icon?: IconName;
  placeholder?: string;
  /** A fixed text drawn before the typed text when the field has no icon ("₹ "). */
  prefix?: string;
  /** A fixed text drawn after the typed text when the field is not secure ("%", "months"). */
  suffix?: string;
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
  /** The icon's and the focused outline's colour; the brand orange unless a screen has its own. */
  accent?: string;
  /** Enter (the keyboard's return key): the form's button in its last field, else the next field. */
  onSubmitEditing?: () => void;
  /** The return key's look; "done" when the field has `onSubmitEditing`. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Drops every character but 0-9 as it is typed or pasted (the e-mailed codes). */
  digitsOnly?: boolean;
  /**
   * False when a heading above the field already shows `label`: the field then names itself
   * with it for assistive technology only and shows its `placeholder` inside.
   */
  floatingLabel?: boolean;
  ref?: Ref<FieldHandle>;
};

const nonDigits = /[^0-9]/g;

const isFieldHandle = (node: unknown): node is FieldHandle =>
  typeof node === 'object' && node !== null && 'focus' in node && typeof node.focus === 'function';

/** An outlined text field with its label, optional icon and the rule's message under it. */
export function FormField({
  label,
  value,
  onChangeText,
  icon,
  placeholder,
  prefix,
  suffix,
  secure = false,
  keyboardType,
  error,
  maxLength,
  multiline,
  autoCapitalize,
  editable,
  style,
  inputStyle,
  accent = colors.primary,
  onSubmitEditing,
  returnKeyType = onSubmitEditing === undefined ? undefined : 'done',
  digitsOnly = false,
  floatingLabel = true,
  ref,
}: FormFieldProps) {
  const [hidden, setHidden] = useState(true);
  const input = useRef<FieldHandle | null>(null);
  // Paper's handle type picks its methods from a class React Native no longer has, so they come
  // out untyped: checked here.
  const keepInput = useCallback((field: unknown) => {
    input.current = isFieldHandle(field) ? field : null;
  }, []);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View style={[styles.container, style]}>
      <TextInput
        ref={keepInput}
        mode="outlined"
        label={floatingLabel ? label : undefined}
        accessibilityLabel={label}
        value={value}
        onChangeText={
          digitsOnly ? (text) => onChangeText(text.replace(nonDigits, '')) : onChangeText
        }
        placeholder={placeholder}
        secureTextEntry={secure && hidden}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        editable={editable}
        error={error !== undefined}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // Moving on to the next field keeps the keyboard up.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        outlineColor={colors.grey400}
        activeOutlineColor={accent}
        style={[styles.input, inputStyle]}
        left={
          icon ? (
            // The label names the field; its picture is left out for screen readers and Tab.
            <TextInput.Icon icon={paperIcon(icon)} color={accent} aria-hidden tabIndex={-1} />
          ) : (
            prefix !== undefined && <TextInput.Affix text={prefix} />
          )
        }
        right={
          secure ? (
            <TextInput.Icon
              icon={paperIcon(hidden ? 'visibility' : 'visibility-off')}
              // Named by its field: a form may hold two or three of them.
              accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${label}`}
              onPress={() => setHidden((h) => !h)}
              style={styles.toggle}
            />
          ) : (
            suffix !== undefined && <TextInput.Affix text={suffix} />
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

export type FieldLink = Pick<FormFieldProps, 'ref' | 'onSubmitEditing' | 'returnKeyType'>;

/**
 * Links a form's fields in order: Enter in one moves the keyboard to the next. Spread entry i
 * on field i; the last entry carries only the ref, so the last field gets the form's submit.
 */
export function useFieldChain(count: number): FieldLink[] {
  const fields = useRef<(FieldHandle | null)[]>([]);
  return useMemo(
    () =>
      Array.from({ length: count }, (_, i) => ({
        ref: (field: FieldHandle | null) => {
          fields.current[i] = field;
        },
        ...(i < count - 1 && {
          onSubmitEditing: () => fields.current[i + 1]?.focus(),
          returnKeyType: 'next' as const,
        }),
      })),
    [count],
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: space.md },
  input: { backgroundColor: colors.white },
  // 44 by 44 to a finger; the eye drawn in it keeps its size.
  toggle: { margin: 0, width: 44, height: 44, borderRadius: 22 },
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, paddingHorizontal: space.md },
  counter: {
    fontSize: font.caption,
    color: colors.textSecondary,
    paddingTop: space.xs,
    paddingHorizontal: space.md,
  },
});
