import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { colors, font, space } from '../theme/theme';

export type SnackBarTone = 'error' | 'success' | 'warning' | 'plain';

export type SnackBarOptions = {
  tone?: SnackBarTone;
  durationMs?: number;
  /** Detached from the screen's edges, with rounded corners. */
  floating?: boolean;
};

type Message = Required<SnackBarOptions> & { id: number; text: string };

const toneColors: Record<SnackBarTone, string> = {
  error: colors.red,
  success: colors.green,
  warning: colors.orange,
  plain: '#323232',
};

// Orange is too light for white text: its message is dark, as on the app's other orange fills.
const toneText: Record<SnackBarTone, string> = {
  error: colors.white,
  success: colors.white,
  warning: colors.text,
  plain: colors.white,
};

let nextId = 1;
let listener: ((message: Message) => void) | undefined;

/** Shows a message at the bottom of the app, replacing the one on view. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  listener?.({
    id: nextId++,
    text,
    tone: options.tone ?? 'plain',
    durationMs: options.durationMs ?? 4000,
    floating: options.floating ?? false,
  });
}

/** The one place snack bars are drawn; it sits above the navigator so messages outlive screens. */
export function SnackBarHost() {
  const [message, setMessage] = useState<Message>();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    listener = (next) => {
      setMessage(next);
      setVisible(true);
    };
    return () => {
      listener = undefined;
    };
  }, []);

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setVisible(false), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === undefined) return null;
  return (
    <Snackbar
      key={message.id}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={Number.POSITIVE_INFINITY}
      accessibilityRole="alert"
      style={[
        message.floating ? styles.floating : styles.fixed,
        { backgroundColor: toneColors[message.tone] },
      ]}
    >
      <Text style={[styles.text, { color: toneText[message.tone] }]}>{message.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  fixed: { margin: 0, borderRadius: 0 },
  floating: { margin: space.md, borderRadius: 10 },
  text: { fontSize: font.body },
});
