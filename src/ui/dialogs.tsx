import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Modal, Text, TextInput } from 'react-native-paper';
import { colors } from './theme';

export type DialogOptions = {
  /** A tap outside or the back action closes the dialog with no answer (default true). */
  dismissable?: boolean;
  /** Whether the back action alone closes it with no answer (default: as `dismissable`). */
  dismissableBackButton?: boolean;
  /** Replaces the look of the dialog's box (the default is a white rounded card). */
  style?: StyleProp<ViewStyle>;
};

export type DialogHandle<T> = {
  /** Settles when the dialog closes: the value it closed with, or undefined when dismissed. */
  result: Promise<T | undefined>;
  close: (value?: T) => void;
};

export type ButtonTone = 'primary' | 'error' | 'success' | 'warning';

const toneColors: Record<ButtonTone, string> = {
  primary: colors.primary,
  error: colors.red,
  success: colors.green,
  warning: colors.orange,
};

type Entry = {
  id: number;
  content: () => ReactNode;
  dismissable: boolean;
  dismissableBackButton: boolean;
  style?: StyleProp<ViewStyle>;
  dismiss: () => void;
};

let nextId = 1;
let entries: Entry[] = [];
const listeners = new Set<() => void>();

function setEntries(next: Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens a dialog over the whole app and gives the caller a way to close it itself. */
export function openDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let open = true;
  let settle: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const close = (value?: T) => {
    if (!open) return;
    open = false;
    setEntries(entries.filter((e) => e.id !== id));
    settle(value);
  };
  setEntries([
    ...entries,
    {
      id,
      content: () => render(close),
      dismissable: options.dismissable ?? true,
      dismissableBackButton: options.dismissableBackButton ?? options.dismissable ?? true,
      style: options.style,
      dismiss: () => close(undefined),
    },
  ]);
  return { result, close };
}

/** Shows a dialog and waits for its answer (undefined when it is dismissed). */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog(render, options).result;
}

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  tone?: ButtonTone;
};

/** True for the confirm button, false for the cancel button, undefined when dismissed. */
export function confirm(options: ConfirmOptions): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{options.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.grey} onPress={() => close(false)}>
          {options.cancelLabel}
        </Button>
        <Button textColor={toneColors[options.tone ?? 'primary']} onPress={() => close(true)}>
          {options.confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  ));
}

export type PromptOptions = {
  title: string;
  message?: string;
  label: string;
  placeholder?: string;
  confirmLabel: string;
  cancelLabel: string;
  multiline?: boolean;
  /** Visible lines of a multi-line field (default 3). */
  numberOfLines?: number;
  tone?: ButtonTone;
};

function PromptBody({
  options,
  close,
}: {
  options: PromptOptions;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <>
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        {options.message !== undefined && (
          <Text variant="bodyMedium" style={styles.message}>
            {options.message}
          </Text>
        )}
        <TextInput
          mode="outlined"
          label={options.label}
          accessibilityLabel={options.label}
          placeholder={options.placeholder}
          value={text}
          onChangeText={setText}
          multiline={options.multiline}
          numberOfLines={options.multiline ? (options.numberOfLines ?? 3) : undefined}
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.grey} onPress={() => close(undefined)}>
          {options.cancelLabel}
        </Button>
        <Button textColor={toneColors[options.tone ?? 'primary']} onPress={() => close(text)}>
          {options.confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The text as typed (untrimmed) on confirm; undefined when cancelled or dismissed. */
export function promptText(options: PromptOptions): Promise<string | undefined> {
  return showDialog<string>((close) => <PromptBody options={options} close={close} />);
}

/** Draws every open dialog, newest on top; it sits above the navigator. */
export function DialogHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  // Dialogs cannot outlive the app they cover: settle them as dismissed.
  useEffect(
    () => () => {
      for (const entry of entries) entry.dismiss();
    },
    [],
  );
  return (
    <>
      {list.map((entry) => (
        <Modal
          key={entry.id}
          visible
          dismissable={entry.dismissable}
          dismissableBackButton={entry.dismissableBackButton}
          onDismiss={entry.dismissable || entry.dismissableBackButton ? entry.dismiss : undefined}
          contentContainerStyle={[styles.dialog, entry.style]}
        >
          {entry.content()}
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    marginHorizontal: 26,
    borderRadius: 16,
    paddingTop: 8,
  },
  message: { marginBottom: 12 },
});
