import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { textButtonSlop } from '../forms/GradientButton';
import { colors, space, textShade } from '../theme/theme';

export type DialogButton = {
  label: string;
  onPress: () => void;
  /** The text's hue (in its text shade), or the fill of a `filled` button; grey by default. */
  color?: string;
  /** The dialog's main action, drawn filled in its colour. */
  filled?: boolean;
};

export type DialogBodyProps = {
  children: ReactNode;
  /** The buttons at the foot, left to right. */
  buttons: readonly DialogButton[];
} & (
  | {
      /** The dialog's heading. */
      title: string;
      /** Names the content for assistive technology while it scrolls; the title by default. */
      contentLabel?: string;
    }
  | {
      /** A title row of its own. */
      title: Exclude<ReactNode, string>;
      contentLabel: string;
    }
);

/**
 * The inside of a dialog opened with `showDialog`: the title, content that scrolls once it is
 * taller than the screen allows (a form with the keyboard up), and the buttons. On the web,
 * content that scrolls is a named Tab stop, so the arrow keys can scroll text with no control in
 * it.
 */
export function DialogBody({ title, children, buttons, contentLabel }: DialogBodyProps) {
  const { height } = useWindowDimensions();
  const [sizes, setSizes] = useState({ shown: 0, content: 0 });
  const scrolls = Platform.OS === 'web' && sizes.content > sizes.shown + 1;
  const label = contentLabel ?? (typeof title === 'string' ? title : undefined);
  return (
    <>
      {typeof title === 'string' ? (
        <Dialog.Title>{title}</Dialog.Title>
      ) : (
        <View style={styles.title}>{title}</View>
      )}
      <ScrollView
        style={{ maxHeight: height * 0.6 }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => {
          const shown = e.nativeEvent.layout.height;
          setSizes((s) => (s.shown === shown ? s : { ...s, shown }));
        }}
        onContentSizeChange={(_, content) =>
          setSizes((s) => (s.content === content ? s : { ...s, content }))
        }
        {...(scrolls && { tabIndex: 0, role: 'region', 'aria-label': label })}
      >
        {children}
      </ScrollView>
      <Dialog.Actions>
        {buttons.map((button) => (
          <Button
            key={button.label}
            mode={button.filled ? 'contained' : 'text'}
            buttonColor={button.filled ? button.color : undefined}
            textColor={button.filled ? colors.white : textShade(button.color ?? colors.grey)}
            hitSlop={textButtonSlop}
            onPress={button.onPress}
          >
            {button.label}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: space.xxl, paddingTop: space.lg, paddingBottom: space.md },
  content: { paddingHorizontal: space.xxl, paddingBottom: space.sm },
});
