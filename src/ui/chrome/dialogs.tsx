import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, HelperText, Modal, Text, TextInput } from 'react-native-paper';
import { textButtonSlop } from '../forms/GradientButton';
import { colors, radius, space } from '../theme/theme';

export type DialogOptions = {
  /** A tap outside or the back action closes the dialog with no answer (default true). */
  dismissable?: boolean;
  /** Whether the back action alone closes it with no answer (default: as `dismissable`). */
  dismissableBackButton?: boolean;
  /** Replaces the look of the dialog's box (the default is a white rounded card). */
  style?: StyleProp<ViewStyle>;
  /** The dialog's name for assistive technology on the web, usually its title. */
  label: string;
};

export type DialogHandle<T> = {
  /** Settles when the dialog closes: the value it closed with, or undefined when dismissed. */
  result: Promise<T | undefined>;
  close: (value?: T) => void;
};

export type ButtonTone = 'primary' | 'error' | 'success' | 'warning';

const toneColors: Record<ButtonTone, string> = {
  primary: colors.orangeText,
  error: colors.red,
  success: colors.green,
  warning: colors.orangeText,
};

type Entry = {
  id: number;
  content: () => ReactNode;
  dismissable: boolean;
  dismissableBackButton: boolean;
  style?: StyleProp<ViewStyle>;
  label: string;
  dismiss: () => void;
  /** What had the keyboard focus when the dialog opened (web); it gets it back on close. */
  returnFocus: HTMLElement | undefined;
};

// The phone's back action closes a dialog on either rule; Escape on the web follows it.
const closesOnBack = (entry: Entry) => entry.dismissable || entry.dismissableBackButton;

let nextId = 1;
let entries: Entry[] = [];
const listeners = new Set<() => void>();

function setEntries(next: Entry[]): void {
  const wasOpen = entries.length > 0;
  entries = next;
  // On the web, Escape and Tab are watched while a dialog is open; caught before the page's own
  // handlers, which a focused field's stop.
  if (typeof document !== 'undefined' && wasOpen !== next.length > 0) {
    if (wasOpen) document.removeEventListener('keydown', onKeyDown, true);
    else document.addEventListener('keydown', onKeyDown, true);
  }
  for (const listener of listeners) listener();
}

/** Calls `listener` whenever a dialog opens or closes; returns the way to stop. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The page's element behind a host node, on the web only (elsewhere there is no DOM). */
function domElement(node: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

const focusedElement = () =>
  typeof document === 'undefined' ? undefined : domElement(document.activeElement);

// Frames of the open dialogs on the web, by entry id: the keyboard is kept inside the newest.
const frames = new Map<number, HTMLElement>();

const tabbable = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab cycle through the dialog's own controls instead of leaving it. */
function keepTabInside(frame: HTMLElement, event: KeyboardEvent): void {
  const controls = [...frame.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
  const first = controls.at(0);
  const last = controls.at(-1);
  const active = document.activeElement;
  const outside = active === null || !frame.contains(active);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    frame.focus();
  } else if (event.shiftKey && (outside || active === first || active === frame)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = entries.at(-1);
  if (top === undefined) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    dialogBack();
  } else if (event.key === 'Tab') {
    const frame = frames.get(top.id);
    if (frame !== undefined) keepTabInside(frame, event);
  }
}

/**
 * A dialog opened from inside the one now closing (a question right after the loading dialog)
 * returns the focus where the closing one would have.
 */
function handOnReturnFocus(closingId: number): void {
  const frame = frames.get(closingId);
  const closing = entries.find((e) => e.id === closingId);
  if (frame === undefined || closing === undefined) return;
  for (const entry of entries) {
    if (entry.returnFocus !== undefined && frame.contains(entry.returnFocus)) {
      entry.returnFocus = closing.returnFocus;
    }
  }
}

/**
 * The back action as it reaches the dialogs: true when one is open (the newest closes if its
 * rule lets it), false when none is, so the back goes to the screens.
 */
export function dialogBack(): boolean {
  const top = entries.at(-1);
  if (top === undefined) return false;
  if (closesOnBack(top)) top.dismiss();
  return true;
}

/** Whether an open dialog would close on the back action (the browser keeps a step for it). */
export const backClosesDialog = (): boolean => entries.some(closesOnBack);

/** True while any dialog is open: the screens behind it are then hidden from screen readers. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(subscribeDialogs, () => entries.length > 0);
}

/** Opens a dialog over the whole app and gives the caller a way to close it itself. */
export function openDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions,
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
    handOnReturnFocus(id);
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
      label: options.label,
      dismiss: () => close(undefined),
      returnFocus: focusedElement(),
    },
  ]);
  return { result, close };
}

/** Shows a dialog and waits for its answer (undefined when it is dismissed). */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions,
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
  return showDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title>{options.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{options.message}</Text>
        </Dialog.Content>
        <DialogActions
          cancelLabel={options.cancelLabel}
          confirmLabel={options.confirmLabel}
          tone={options.tone}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      </>
    ),
    { label: options.title },
  );
}

/** The grey cancel button and the toned confirm button at the foot of a question. */
function DialogActions(props: {
  cancelLabel: string;
  confirmLabel: string;
  tone?: ButtonTone;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog.Actions>
      <Button textColor={colors.grey} hitSlop={textButtonSlop} onPress={props.onCancel}>
        {props.cancelLabel}
      </Button>
      <Button
        textColor={toneColors[props.tone ?? 'primary']}
        hitSlop={textButtonSlop}
        onPress={props.onConfirm}
      >
        {props.confirmLabel}
      </Button>
    </Dialog.Actions>
  );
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
  /** The field's text when the dialog opens (default empty). */
  initialValue?: string;
  /**
   * Checked on the confirm button: a message keeps the dialog open and shows under the field,
   * with the text kept; undefined closes the dialog with the text.
   */
  validate?: (text: string) => string | undefined;
};

function PromptBody({
  options,
  close,
}: {
  options: PromptOptions;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState(options.initialValue ?? '');
  const [error, setError] = useState<string>();
  const submit = () => {
    const message = options.validate?.(text);
    setError(message);
    if (message === undefined) close(text);
  };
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
          error={error !== undefined}
          // Enter in a one-line field confirms; in a multi-line one it starts a new line.
          onSubmitEditing={options.multiline ? undefined : submit}
          returnKeyType={options.multiline ? undefined : 'done'}
          autoFocus
        />
        {error !== undefined && (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        )}
      </Dialog.Content>
      <DialogActions
        cancelLabel={options.cancelLabel}
        confirmLabel={options.confirmLabel}
        tone={options.tone}
        onCancel={() => close(undefined)}
        onConfirm={submit}
      />
    </>
  );
}

/**
 * The text as typed (untrimmed) on confirm, once `validate` passes it; undefined when cancelled
 * or dismissed.
 */
export function promptText(options: PromptOptions): Promise<string | undefined> {
  return showDialog<string>((close) => <PromptBody options={options} close={close} />, {
    label: options.title,
  });
}

/** One open dialog: it takes the keyboard focus on the web and gives it back when it closes. */
function DialogFrame({ entry, newest }: { entry: Entry; newest: boolean }) {
  const frame = useRef<ViewInstance>(null);
  useEffect(() => {
    const node = domElement(frame.current);
    if (node === undefined) return;
    frames.set(entry.id, node);
    // A field that focused itself keeps the focus.
    if (!node.contains(document.activeElement)) node.focus();
    return () => {
      frames.delete(entry.id);
      // Only when the focus went with the dialog: never take it from a newer dialog.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && entry.returnFocus?.isConnected) entry.returnFocus.focus();
    };
  }, [entry]);
  // Only the newest dialog is there for a screen reader (on the web its modal mark says so).
  const covered = !newest && Platform.OS !== 'web';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-hidden={covered}>
      <Modal
        visible
        dismissable={entry.dismissable}
        dismissableBackButton={entry.dismissableBackButton}
        onDismiss={closesOnBack(entry) ? entry.dismiss : undefined}
        contentContainerStyle={[styles.dialog, entry.style]}
      >
        <View
          ref={frame}
          role="dialog"
          aria-modal={newest}
          aria-label={Platform.OS === 'web' ? entry.label : undefined}
          tabIndex={-1}
          style={styles.frame}
        >
          {entry.content()}
        </View>
      </Modal>
    </View>
  );
}

/** Draws every open dialog, newest on top; it sits above the navigator. */
export function DialogHost() {
  const list = useSyncExternalStore(subscribeDialogs, () => entries);
  // Dialogs cannot outlive the app they cover: settle them as dismissed.
  useEffect(
    () => () => {
      for (const entry of entries) entry.dismiss();
    },
    [],
  );
  return (
    <>
      {list.map((entry, index) => (
        <DialogFrame key={entry.id} entry={entry} newest={index === list.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    marginHorizontal: 26,
    borderRadius: radius.xl,
    paddingTop: space.sm,
  },
  // Grows to the box's height when a dialog's style gives it one (the image viewer).
  frame: { flexGrow: 1, outlineWidth: 0 },
  message: { marginBottom: space.md },
});
